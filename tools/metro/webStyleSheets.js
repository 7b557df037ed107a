// Style sheets the web bundle takes as text, for code that loads later to insert itself: a style
// sheet imported the usual way is linked from index.html and so loads (and blocks the first
// paint) with the first page, whoever imports it. Each sheet becomes a module exporting its text,
// made when Metro starts (the name carries a hash of the sheet) in the ignored web-build/ tree.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const SHEETS = ['vanilla-cookieconsent/dist/cookieconsent.css'];

/** Request name -> the module that exports the sheet's text. */
function webStyleSheets(projectRoot) {
  const outDir = path.join(projectRoot, 'web-build', 'web-styles');
  fs.mkdirSync(outDir, { recursive: true });
  const modules = new Map();
  for (const request of SHEETS) {
    const text = fs.readFileSync(require.resolve(request, { paths: [projectRoot] }), 'utf8');
    const hash = crypto.createHash('sha256').update(text).digest('hex').slice(0, 16);
    const file = path.join(outDir, `${path.basename(request, '.css')}-${hash}.js`);
    if (!fs.existsSync(file)) {
      const partial = `${file}.${process.pid}.tmp`;
      fs.writeFileSync(partial, `module.exports = ${JSON.stringify(text)};\n`);
      fs.renameSync(partial, file);
    }
    modules.set(request, file);
  }
  return modules;
}

module.exports = { webStyleSheets };
