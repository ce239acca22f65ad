/**
 * Types the Node arguments that server-command.mjs exports, for TypeScript code importing them.
 */
export declare const SERVER_NODE_ARGS: string[];
