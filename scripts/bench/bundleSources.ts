// Where the bytes of the web export's main bundle come from: each part of the minified code is
// given to the source file its source map names, and the files are summed by package (or listed
// one by one). The gzip column shares the bundle's gzip -9 size out in proportion to each part's
// own gzip size, so the column adds up to the bundle's size: a guide to what to cut, not a measure.
//
//   npx expo export --platform web --output-dir dist-map --source-maps
//   npx tsx scripts/bench/bundleSources.ts dist-map            (top 20 packages)
//   npx tsx scripts/bench/bundleSources.ts dist-map --files 60 (top 60 source files)
import fs from 'fs';
import path from 'path';
import { SourceMapConsumer } from 'source-map-js';
import zlib from 'zlib';

/** The main bundle that index.html loads (its first script under /_expo/static/js/ named index-…). */
function mainBundleFile(dist: string): string {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const src = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)]
    .map((m) => m[1])
    .find((s) => /\/_expo\/static\/js\/.*\/index-[^/]+\.js$/.test(s));
  if (!src) throw new Error(`${dist}/index.html names no main bundle`);
  return path.join(dist, decodeURIComponent(src.replace(/^\//, '')));
}

/** "react-dom", "@react-navigation/core", or the app's folder ("selvarim/widgets"). */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = source.indexOf('selvarim/');
  if (app >= 0) return source.slice(app).split('/').slice(0, 2).join('/');
  return source;
}

export interface SourceShare {
  name: string;
  rawBytes: number;
  gzipBytes: number;
}

/** The bundle's generated code given to its sources (by package, or by file), largest first. */
export function bundleSources(code: string, map: string, byFile: boolean): SourceShare[] {
  const consumer = new SourceMapConsumer(JSON.parse(map));
  const lines = code.split('\n');
  const mappings: { line: number; column: number; source: string }[] = [];
  consumer.eachMapping((m) =>
    mappings.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source ?? '(sem fonte)' }),
  );
  mappings.sort((a, b) => a.line - b.line || a.column - b.column);
  const texts = new Map<string, string[]>();
  for (let i = 0; i < mappings.length; i++) {
    const m = mappings[i];
    const next = mappings[i + 1];
    const line = lines[m.line - 1] ?? '';
    const end = next && next.line === m.line ? next.column : line.length;
    const name = byFile ? m.source.replace(/.*node_modules\//, '') : packageOf(m.source);
    const list = texts.get(name) ?? [];
    list.push(line.slice(m.column, end));
    texts.set(name, list);
  }
  const total = zlib.gzipSync(code, { level: 9 }).length;
  const shares = [...texts].map(([name, parts]) => {
    const text = parts.join('');
    return { name, rawBytes: Buffer.byteLength(text), ownGzip: zlib.gzipSync(text, { level: 9 }).length };
  });
  const ownTotal = shares.reduce((sum, s) => sum + s.ownGzip, 0);
  return shares
    .map((s) => ({ name: s.name, rawBytes: s.rawBytes, gzipBytes: (s.ownGzip * total) / ownTotal }))
    .sort((a, b) => b.rawBytes - a.rawBytes);
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const dist = path.resolve(args.find((a) => !a.startsWith('--') && !/^\d+$/.test(a)) ?? 'dist');
  const byFile = args.includes('--files');
  const count = Number(args.find((a) => /^\d+$/.test(a)) ?? 20);
  const file = mainBundleFile(dist);
  if (!fs.existsSync(`${file}.map`)) {
    console.error(`Sem ${path.relative(process.cwd(), file)}.map: exporte com --source-maps.`);
    process.exit(2);
  }
  const code = fs.readFileSync(file, 'utf8');
  const shares = bundleSources(code, fs.readFileSync(`${file}.map`, 'utf8'), byFile);
  const kb = (n: number) => (n / 1024).toFixed(1).padStart(7);
  console.log(
    `${path.basename(file)}: ${kb(Buffer.byteLength(code))} KB, gzip -9 ${kb(zlib.gzipSync(code, { level: 9 }).length)} KB`,
  );
  console.log('   bruto   gzip  origem');
  for (const s of shares.slice(0, count)) console.log(`${kb(s.rawBytes)} ${kb(s.gzipBytes)}  ${s.name}`);
}
