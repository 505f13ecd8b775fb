// The gradient view. Browsers get their own (linearGradient.web.tsx).
export { LinearGradient } from 'expo-linear-gradient';
