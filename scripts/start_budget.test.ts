import { expect, test } from 'vitest';
import { startFiles, type Manifest } from './start_budget';

test('the start files are the entry and what it imports statically, each once; dynamic imports wait', () => {
  const manifest: Manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_react.js', '_kit.js'] },
    '_react.js': { file: 'assets/react.js' },
    '_kit.js': { file: 'assets/kit.js', imports: ['_react.js'] },
    'src/page/home/home_page.tsx': { file: 'assets/home_page.js', imports: ['_kit.js'] },
  };
  expect(startFiles(manifest, 'index.html')).toEqual(['assets/index.js', 'assets/react.js', 'assets/kit.js']);
  expect(() => startFiles({ 'index.html': { file: 'i.js', imports: ['_gone.js'] } }, 'index.html')).toThrow(
    '_gone.js',
  );
});
