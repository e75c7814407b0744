// For styles and props that react-native-web hands on to the DOM but React Native's types lack:
// the known keys are still checked, the extra ones pass since the value is no longer a fresh literal.
export const webOnly = <T extends object>(value: T): T => value;
