// jose ships only as an ES module. Loading it through Node's own require (which loads ES modules
// natively on Node 20.19+) keeps the server loadable by CommonJS runners such as the Jest test
// runtime, whose module system cannot evaluate ES modules from node_modules.
type Jose = typeof import('jose');

const nodeModule = process.getBuiltinModule('node:module') as typeof import('node:module');

export const jose: Jose = nodeModule.createRequire(__filename)('jose') as Jose;
