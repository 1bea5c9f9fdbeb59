// QUORVIA_HERMES_V0=1 selects the transform profile for the older Hermes VM the phone stand-in host
// runs (no classes or private fields reach it); every other build keeps the preset's own choice.
// Under Jest, import() becomes a require in a promise: Jest's module system has no dynamic import
// without Node's experimental VM modules, and the bundles split at import() themselves.
module.exports = function (api) {
  const hermesV0 = process.env.QUORVIA_HERMES_V0 === '1';
  const jest = api.env('test');
  api.cache.using(() => `${hermesV0}:${jest}`);
  return {
    presets: [['babel-preset-expo', hermesV0 ? { unstable_transformProfile: 'hermes-v0' } : {}]],
    plugins: jest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
