// The browser build's scripts open with the engine's hint to compile every function of the script
// while it loads. Without it each function is compiled on its first call, on the main thread: the
// first screen's code while the app starts, and a page's code (plus the router's and the press
// handling's) the first time that page opens, which made every first opening slower than the next.
// With the hint the compiling happens while the script streams in, off the main thread; start-up
// gets faster too, though the scripts carry code the app never calls.
//
// Expo's serializer hands the export's files back as `artifacts` (in an object, or that object as
// JSON); the hint goes on the first line of each script, and the script's source map moves down a
// line with it. A test of the export (e2e/build_settings.e2e.ts) fails when the files come back in
// another shape and the hint no longer lands.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Puts the hint on a script's first line, and shifts its source map (a JSON text) down by one line. */
function withCompileHint(assets) {
  const hinted = new Set();
  const out = assets.map((asset) => {
    if (asset.type !== 'js' || typeof asset.source !== 'string' || asset.source.startsWith(COMPILE_HINT)) return asset;
    hinted.add(asset.filename);
    return { ...asset, source: `${COMPILE_HINT}\n${asset.source}` };
  });
  return out.map((asset) => {
    if (asset.type !== 'map' || !hinted.has(asset.filename.replace(/\.map$/, '')) || typeof asset.source !== 'string') return asset;
    const map = JSON.parse(asset.source);
    return { ...asset, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
  });
}

/** True for a serializer's answer that holds the export's files: `{ artifacts: [serial asset, …], … }`. */
function isExport(value) {
  return (
    value !== null &&
    typeof value === 'object' &&
    Array.isArray(value.artifacts) &&
    value.artifacts.every((a) => a && typeof a === 'object' && typeof a.filename === 'string' && typeof a.type === 'string')
  );
}

/**
 * Wraps Expo's serializer so the browser build's exported scripts carry the hint. Development
 * bundles (one script as text) and other platforms pass through unchanged.
 */
function withWebCompileHint(serializer) {
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const out = await serializer(entryPoint, preModules, graph, options);
    if (graph?.transformOptions?.platform !== 'web') return out;
    if (isExport(out)) return { ...out, artifacts: withCompileHint(out.artifacts) };
    if (typeof out === 'string' && out.startsWith('{')) {
      let parsed;
      try {
        parsed = JSON.parse(out);
      } catch {
        return out;
      }
      if (isExport(parsed)) return JSON.stringify({ ...parsed, artifacts: withCompileHint(parsed.artifacts) });
    }
    return out;
  };
  // Expo reads its own marks off the serializer (whether it is Expo's, and the one it wraps).
  return Object.assign(wrapped, serializer);
}

module.exports = { COMPILE_HINT, withWebCompileHint };
