// The repo's Metro settings on top of Expo's defaults, for the app and for the bench's blank and
// floor apps, so all three are built alike.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** @param {string} projectRoot */
function repoMetroConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);

  // @mdi/js names its CommonJS build as "main", which Android resolves and tree shaking cannot cut
  // (nearly 3 MB of glyph paths). Its ES module build shrinks to the few glyphs the app imports.
  const MDI_MODULE = path.join(path.dirname(require.resolve('@mdi/js/package.json')), 'mdi.js');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === '@mdi/js') return { type: 'sourceFile', filePath: MDI_MODULE };
    return upstream
      ? upstream(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };

  // On the web a module runs when first used rather than when its importer runs, so a start runs
  // only the code its first screen needs; Android keeps Expo's setting.
  const upstreamTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
    const given = await upstreamTransformOptions(entryPoints, options, getDependencies);
    if (options.platform !== 'web') return given;
    return { ...given, transform: { ...given.transform, inlineRequires: true } };
  };

  // The web's brand font files are WOFF2 (smaller than the TrueType files Android embeds).
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

  return config;
}

module.exports = { repoMetroConfig };
