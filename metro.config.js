// The web bundle carries the app config (settings included) inlined into its
// modules, which the bundler's cache does not know: key the cache by the
// public app config, so an export never reuses modules built with another
// build's settings.
const crypto = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const configKey = crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = [config.cacheVersion, configKey].filter(Boolean).join('-');

// A production build carries the deployment's secrets (settingsForBuild) and
// runs on a device only: it is never bundled for the web, where anyone could
// read them.
if (exp.extra?.settings?.platformMode === 'production') {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web') {
      throw new Error(
        'The production settings are for device builds only and carry secrets; ' +
          'bundle the web app with the local settings (VANTIRO_PLATFORM=local).',
      );
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

// The web build swaps some resolved files for others (below): `swap` gets
// each file the web bundle resolves and names the file to take instead, or
// nothing to keep it. The device builds resolve as they are.
const path = require('node:path');
function swapOnWeb(swap) {
  const resolveBefore = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
    const swapped = platform === 'web' && resolved.type === 'sourceFile' ? swap(resolved.filePath) : null;
    return swapped ? { type: 'sourceFile', filePath: swapped } : resolved;
  };
}

// The web build draws only the icons the app names: each icon set's glyph map
// is swapped for its cut-down copy (scripts/make-glyphs.ts), so the whole
// maps (up to 190 KB each) never ship. The device keeps the whole maps.
const glyphMaps = path.join(__dirname, 'src/core/ui/glyphmaps');
const vendorGlyphMap =
  /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/]glyphmaps[\\/](\w+)\.json$/;
const cutDownSets = new Set(
  require('node:fs')
    .readdirSync(glyphMaps)
    .map((f) => path.basename(f, '.json')),
);
swapOnWeb((file) => {
  const set = vendorGlyphMap.exec(file)?.[1];
  if (!set) return null;
  if (!cutDownSets.has(set)) {
    throw new Error(
      `The icon set ${set} has no cut-down glyph map: add it to scripts/make-glyphs.ts and run npm run make:glyphs.`,
    );
  }
  return path.join(glyphMaps, `${set}.json`);
});

module.exports = config;

// Libraries that bring their own copy of a package the app already has
// (react-native-paper's color-convert and color-name, FlashList's tslib)
// take the app's copy on the web: the same code, shipped once. The copies
// agree (same functions and results; tslib keeps its helpers within 2.x).
const sharedCopies =
  /^(.*[\\/]node_modules[\\/])(?:@[^\\/]+[\\/])?[^\\/]+[\\/]node_modules[\\/](color-convert|color-name|tslib)([\\/].*)$/;
swapOnWeb((file) => {
  const copy = sharedCopies.exec(file);
  const shared = copy && `${copy[1]}${copy[2]}${copy[3]}`;
  return shared && require('node:fs').existsSync(shared) ? shared : null;
});

// The web's lists are the app's own (src/core/ui/ListView.web.tsx): the
// virtualised lists stay out of the web bundle, but react-native-web's
// Animated names animated copies of them, which nothing uses. The web build
// takes a module that says so in their place.
const animatedLists =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]components[\\/]Animated(FlatList|SectionList)\.js$/;
swapOnWeb((file) => (animatedLists.test(file) ? path.join(__dirname, 'src/core/ui/notOnWeb.ts') : null));

// The web export binds each import once, when its module runs, rather than
// through a getter read at every use (Expo's "live bindings"): the same
// values, since the web bundle's module graph has no cycles (a browser test
// holds that) and no library reassigns an export after it has run, in less
// code (about a tenth) and without a getter call per use. Only the web
// export's tree-shaken build is bound so; the device builds keep Expo's
// default.
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(async (entryPoint, preModules, graph, options) => {
  if (graph.transformOptions.platform !== 'web' || !options.serializerOptions?.usedExports) {
    return expoSerializer(entryPoint, preModules, graph, options);
  }
  const transformOptions = graph.transformOptions;
  graph.transformOptions = {
    ...transformOptions,
    customTransformOptions: { ...transformOptions.customTransformOptions, liveBindings: 'false' },
  };
  try {
    return await expoSerializer(entryPoint, preModules, graph, options);
  } finally {
    graph.transformOptions = transformOptions;
  }
}, expoSerializer);
