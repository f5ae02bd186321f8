import { parseHostPort } from './config';

describe('parseHostPort', () => {
  it.each([
    ['127.0.0.1:8787', { host: '127.0.0.1', port: 8787 }],
    ['localhost:1', { host: 'localhost', port: 1 }],
    ['[::1]:9000', { host: '::1', port: 9000 }],
  ])('reads %s', (text, expected) => expect(parseHostPort(text)).toEqual(expected));

  it.each(['127.0.0.1', '127.0.0.1:', ':8787', 'host:0', 'host:70000', 'host:80a'])(
    'refuses %s',
    (text) => expect(() => parseHostPort(text)).toThrow('host:port'),
  );
});
