// The bench builds and runs the app against the demo: its settings, loaded before any app module.
import { withDemoSettings } from '../../src/config/demoSettings';

Object.assign(process.env, withDemoSettings(process.env));
