import { fileFor } from './static_server';

describe('fileFor', () => {
  it.each([
    ['/', '/srv/app/'],
    ['/index.html', '/srv/app/index.html'],
    ['/_expo/static/js/web/index.js?v=1', '/srv/app/_expo/static/js/web/index.js'],
    ['/a%20b.png', '/srv/app/a b.png'],
  ])('maps %s inside the root', (path, file) => expect(fileFor('/srv/app', path)).toBe(file));

  it.each(['/../etc/passwd', '/%2e%2e/etc/passwd', '/..%2fapp2/x', '/%E0%A4%A'])(
    'refuses %s',
    (path) => expect(fileFor('/srv/app', path)).toBeUndefined(),
  );
});
