import { hostKind } from './host_kind';

describe('what the host of an address reaches', () => {
  it.each([
    [
      'loopback',
      ['127.0.0.1', '127.1', '[::1]', 'localhost', 'LOCALHOST.', 'localhost%2e', 'a.localhost'],
    ],
    [
      'local',
      [
        '10.0.2.2',
        '172.16.0.1',
        '192.168.1.20',
        '100.64.0.1',
        '169.254.169.254',
        '[fe80::1]',
        '[fd12::5]',
        '[fec0::1]',
        'nas.local',
        'router.home.arpa',
        'api.internal',
        'localhost.localdomain',
        'backend',
      ],
    ],
    [
      'special',
      [
        '0',
        '0.0.0.0',
        '[::]',
        '[::ffff:127.0.0.1]',
        '[::ffff:8.8.8.8]',
        '[::127.0.0.1]',
        '[64:ff9b::7f00:1]',
        '[2002:7f00:1::1]',
        '224.0.0.251',
        '255.255.255.255',
        '[ff02::1]',
        '192.0.2.10',
        '[2001:db8::1]',
        '[4000::1]',
      ],
    ],
    [
      'public',
      [
        '8.8.8.8',
        '[2606:4700:4700::1111]',
        'api.openweathermap.org',
        'openweathermap.org.',
        'localhost.example.com',
      ],
    ],
  ])('%s: every one of its forms', (kind, hosts) => {
    expect(hosts.map((host) => [host, hostKind(new URL(`http://${host}/`))])).toEqual(
      hosts.map((host) => [host, kind]),
    );
  });
});
