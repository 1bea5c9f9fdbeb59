// QUORVIA_HERMES_V0=1 selects the transform profile for the older Hermes VM the phone stand-in host
// runs (no classes or private fields reach it); every other build keeps the preset's own choice.
module.exports = function (api) {
  const hermesV0 = process.env.QUORVIA_HERMES_V0 === '1';
  api.cache.using(() => hermesV0);
  return {
    presets: [['babel-preset-expo', hermesV0 ? { unstable_transformProfile: 'hermes-v0' } : {}]],
  };
};
