/*
 * Runs DeviceService against fakes that record link calls and log lines, so no browser, phone or
 * map application opens. The service tests build a fresh service through setup and compare the
 * recorded calls with the expected opener and address. The position parser is also tested
 * directly, since openMap relies on it to refuse malformed text.
 */
import { describe, expect, it } from 'vitest';
import { DeviceService, parsePosition } from './device';
import { FakeDeviceInfo } from '../platform/device/fake';
import { FakeLinkOpener } from '../platform/links/fake';
import { CallLog } from '../platform/calls';
import { MemoryLogger } from '../shared/log';

/**
 * Platform and version come before device mode, matching the column order of the tables below.
 * Passing false for the last one makes the service report "browser" whatever the platform says.
 */
function setup(platform = 'android', version = '14', deviceMode = true) {
  const calls = new CallLog();
  const links = new FakeLinkOpener(calls);
  const log = new MemoryLogger();
  const service = new DeviceService({ device: new FakeDeviceInfo(deviceMode, platform, version), links, log });
  // Reduces each recorded link call to its opener name and first argument, so one comparison
  // checks the opener, the address and the number of calls.
  return { service, calls, links, log, opened: () => calls.of('links').map((c) => [c.name, c.args[0]]) };
}

describe('DeviceService platform and version', () => {
  it.each([
    ['android', '2.3.6', true, 'android', 2],
    ['android', '4.4', true, 'android', 4],
    ['ios', '17.2.1', true, 'ios', 17],
    ['iOS', '', true, 'ios', 0],
    ['android', 'beta', true, 'android', 0],
    ['android', '2.3', false, 'browser', 0],
  ])('%s %j (device mode %s) → %s version %i', (platform, version, deviceMode, name, major) => {
    const { service } = setup(platform, version, deviceMode);
    expect(service.getPlatform()).toBe(name);
    expect(service.getVersion()).toBe(major);
  });

  it.each([
    ['android', '2.3.6', true, true],
    ['android', '3.0', true, false],
    ['android', '4.4', true, false],
    ['ios', '2.0', true, false],
    ['android', '', true, true],
    ['android', '2.3', false, false],
  ])('isAndroidLessThan(3) on %s %j (device mode %s) → %s', (platform, version, deviceMode, expected) => {
    // An unreadable version counts as 0, so Android with an empty version is below 3, while
    // desktop mode fails on the platform name before its version matters.
    expect(setup(platform, version, deviceMode).service.isAndroidLessThan(3)).toBe(expected);
  });
});

describe('DeviceService.openLink', () => {
  // The third row shows that links are expected unencoded: the percent sign of an existing "%20"
  // is itself encoded and gives "%2520".
  it.each([
    ['https://billets.opera-valmire.com/seance?id=12&tarif=plein', 'https://billets.opera-valmire.com/seance?id=12&tarif=plein'],
    ['http://www.opera-valmire.fr/saison 15-16', 'http://www.opera-valmire.fr/saison%2015-16'],
    ['http://www.opera-valmire.fr/saison%2015-16', 'http://www.opera-valmire.fr/saison%252015-16'],
    ['https://www.opera-valmire.com/artistes/hélène-durand#bio', 'https://www.opera-valmire.com/artistes/h%C3%A9l%C3%A8ne-durand#bio'],
  ])('opens %j in the in-app browser as %j and logs it', async (link, address) => {
    const { service, opened, log } = setup();
    await service.openLink(link);
    expect(opened()).toEqual([['openInApp', address]]);
    expect(log.lines).toContainEqual({ level: 'info', line: address });
  });

  // The scheme is lowercased only for the lookup, so "TEL:" finds its opener yet reaches the
  // system with its capitals.
  it.each([
    ['mailto:billetterie@opera-valmire.com', 'mailto:billetterie@opera-valmire.com'],
    ['tel:+33 4 00 00 00 00', 'tel:+33%204%2000%2000%2000%2000'],
    ['TEL:0400000000', 'TEL:0400000000'],
  ])('hands %j to the system', async (link, address) => {
    const { service, opened } = setup();
    await service.openLink(link);
    expect(opened()).toEqual([['openSystem', address]]);
  });

  // Three ways to be refused: a scheme outside the table, whatever its case; no scheme at all, as
  // in the path and the empty text; and a leading space, which leaves the address not starting
  // with a letter.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    '/spectacle/1035',
    '',
  ])('logs and ignores %j', async (link) => {
    const { service, calls, log } = setup();
    await service.openLink(link);
    expect(calls.of('links')).toEqual([]);
    expect(log.find('Link ignored')).toHaveLength(1);
  });

  it('logs a failure of the in-app browser and does not reject', async () => {
    const { service, links, log } = setup();
    links.fail = true;
    await expect(service.openLink('https://www.opera-valmire.com/')).resolves.toBeUndefined();
    expect(log.lines.filter((l) => l.level === 'error')).toHaveLength(1);
  });
});

describe('DeviceService.openMap', () => {
  // Only "browser" and "ios" take the web map; other device platforms, here "windows", get a geo:
  // address.
  it.each([
    ['browser', false, 'openInApp', 'https://www.openstreetmap.org/?q=45.7578,4.8320'],
    ['ios', true, 'openInApp', 'https://www.openstreetmap.org/?q=45.7578,4.8320'],
    ['android', true, 'openSystem', 'geo:45.7578,4.8320'],
    ['windows', true, 'openSystem', 'geo:45.7578,4.8320'],
  ])('on %s opens the position with %s', async (platform, deviceMode, name, start) => {
    const { service, opened } = setup(platform, '10', deviceMode);
    await service.openMap('45.7578, 4.8320');
    const [call] = opened();
    expect(call?.[0]).toBe(name);
    // Only the start is compared, because the web map address goes on with marker and view
    // parameters.
    expect(String(call?.[1]).startsWith(start)).toBe(true);
  });

  it('puts a marker on the position in the web map', async () => {
    const { service, opened } = setup('ios');
    await service.openMap('-21.1151,55.5364');
    const url = new URL(String(opened()[0]?.[1]));
    expect(url.searchParams.get('q')).toBe('-21.1151,55.5364');
    expect(url.searchParams.get('mlat')).toBe('-21.1151');
    expect(url.searchParams.get('mlon')).toBe('55.5364');
  });

  it.each(['', '45.7578', '45.7578,4.8320,12', 'abc,def', '45.7578,4.8320&layers=H', "45,4');alert(1)//"])(
    'ignores the position %j',
    async (position) => {
      // On iOS an accepted position would be written into a web address, so text such as
      // "&layers=H" would add a parameter of its own if the pattern were not anchored at both
      // ends.
      const { service, calls, log } = setup('ios');
      await service.openMap(position);
      expect(calls.of('links')).toEqual([]);
      expect(log.find('Map position ignored')).toHaveLength(1);
    },
  );

  // The parts are kept as text and only outer spaces go. A minus sign is accepted but a plus sign
  // is not.
  it.each([
    [' 45.7578 , 4.832 ', '45.7578,4.832'],
    ['-0.5,-12', '-0.5,-12'],
    ['+45,4', undefined],
  ])('parsePosition(%j) → %j', (position, expected) => {
    expect(parsePosition(position)).toBe(expected);
  });
});
