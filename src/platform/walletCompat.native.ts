// Must load before the sign client on Android: it installs the crypto, text and
// URL globals the SDK expects. index.ts imports this module first.
import '@walletconnect/react-native-compat';
