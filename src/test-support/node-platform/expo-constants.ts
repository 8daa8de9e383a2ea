// Logic suites run in plain Node: platform modules that the container imports
// stand here as inert stand-ins. Tests give the container what it needs.
const Constants = { expoConfig: { extra: {} as Record<string, unknown> } };
export default Constants;
