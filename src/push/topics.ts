// The topic every device subscribes to, beside the one named after its id.
export const FIXED_TOPIC = 'quorvelline';
