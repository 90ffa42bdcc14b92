// Lets the benchmark run app modules under Node: an imported icon becomes its file name.
export async function load(url, context, nextLoad) {
  if (url.endsWith('.svg')) {
    return { format: 'module', shortCircuit: true, source: `export default ${JSON.stringify(url)};` };
  }
  return nextLoad(url, context);
}
