import fs from 'fs';
import path from 'path';
import appJson from '../app.json';
import { iconColour } from '../scripts/configure';

const root = path.resolve(__dirname, '..');
const res = path.join(root, 'android/app/src/main/res');
const xcassets = path.join(root, 'ios/QuillbrookSchools/Images.xcassets');

type Png = { width: number; height: number; alpha: boolean };

// Enough of a PNG to know its size and whether it can be transparent.
function readPng(file: string): Png {
  const bytes = fs.readFileSync(file);
  expect(bytes.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  const chunks: string[] = [];
  for (let at = 8; at < bytes.length; at += 12 + bytes.readUInt32BE(at)) {
    chunks.push(bytes.toString('latin1', at + 4, at + 8));
  }
  expect(chunks[0]).toBe('IHDR');
  const colourType = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    // Grey with alpha, RGBA, or any colour type with a transparency chunk.
    alpha: colourType === 4 || colourType === 6 || chunks.includes('tRNS'),
  };
}

type ImageEntry = {
  filename?: string;
  idiom: string;
  size?: string;
  scale: string;
};

function contents(set: string): ImageEntry[] {
  return JSON.parse(
    fs.readFileSync(path.join(xcassets, set, 'Contents.json'), 'utf8'),
  ).images;
}

describe('the iOS app icon set', () => {
  const images = contents('AppIcon.appiconset');

  it('covers iPhone and iPad, as the target family "1,2" needs, and the store', () => {
    const pbxproj = fs.readFileSync(
      path.join(root, 'ios/QuillbrookSchools.xcodeproj/project.pbxproj'),
      'utf8',
    );
    expect(pbxproj).toMatch(/TARGETED_DEVICE_FAMILY = "1,2";/);
    const slots = images.map(
      ({ idiom, size, scale }) => `${idiom} ${size} @${scale}`,
    );
    expect(slots.sort()).toEqual(
      [
        'iphone 20x20 @2x',
        'iphone 20x20 @3x',
        'iphone 29x29 @2x',
        'iphone 29x29 @3x',
        'iphone 40x40 @2x',
        'iphone 40x40 @3x',
        'iphone 60x60 @2x',
        'iphone 60x60 @3x',
        'ipad 20x20 @1x',
        'ipad 20x20 @2x',
        'ipad 29x29 @1x',
        'ipad 29x29 @2x',
        'ipad 40x40 @1x',
        'ipad 40x40 @2x',
        'ipad 76x76 @1x',
        'ipad 76x76 @2x',
        'ipad 83.5x83.5 @2x',
        'ios-marketing 1024x1024 @1x',
      ].sort(),
    );
  });

  it.each(
    images.map(image => [
      `${image.idiom} ${image.size} @${image.scale}`,
      image,
    ]),
  )('%s names an opaque PNG of its size', (_, { filename, size, scale }) => {
    expect(filename).toBeDefined();
    const side = parseFloat(size ?? '') * parseFloat(scale);
    const png = readPng(
      path.join(xcassets, 'AppIcon.appiconset', filename ?? ''),
    );
    expect(png).toEqual({ width: side, height: side, alpha: false });
  });

  it('holds no image that Contents.json leaves unassigned', () => {
    const files = fs
      .readdirSync(path.join(xcassets, 'AppIcon.appiconset'))
      .filter(file => file !== 'Contents.json');
    expect(files.sort()).toEqual(images.map(image => image.filename).sort());
  });
});

describe('the iOS launch mark', () => {
  const images = contents('LaunchMark.imageset');

  it('has a transparent image at 1x, 2x and 3x of one size', () => {
    expect(images.map(image => [image.idiom, image.scale])).toEqual([
      ['universal', '1x'],
      ['universal', '2x'],
      ['universal', '3x'],
    ]);
    const [base, ...larger] = images.map(image =>
      readPng(path.join(xcassets, 'LaunchMark.imageset', image.filename ?? '')),
    );
    expect(base.alpha).toBe(true);
    expect(base.width).toBe(base.height);
    larger.forEach((png, index) =>
      expect(png).toEqual({
        width: base.width * (index + 2),
        height: base.height * (index + 2),
        alpha: true,
      }),
    );
  });
});

describe('the Android icons', () => {
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  const manifest = fs.readFileSync(
    path.join(res, '../AndroidManifest.xml'),
    'utf8',
  );

  function reference(xml: string, attribute: string): string {
    const match = xml.match(new RegExp(`${attribute}="@(\\w+)/(\\w+)"`));
    expect(match).not.toBeNull();
    return `${match?.[1]}/${match?.[2]}`;
  }

  const launcherIcons = [
    reference(manifest, 'android:icon'),
    reference(manifest, 'android:roundIcon'),
  ];
  const adaptiveIcon = (icon: string) =>
    fs.readFileSync(
      path.join(res, `${icon.replace('/', '-anydpi-v26/')}.xml`),
      'utf8',
    );
  const adaptiveLayers = launcherIcons.flatMap(icon =>
    ['foreground', 'monochrome'].map(layer =>
      reference(adaptiveIcon(icon), `<${layer} android:drawable`),
    ),
  );

  it('gives each launcher icon an adaptive icon with a background, foreground and monochrome layer', () => {
    expect(launcherIcons).toEqual([
      'mipmap/ic_launcher',
      'mipmap/ic_launcher_round',
    ]);
    for (const icon of launcherIcons) {
      const xml = adaptiveIcon(icon);
      expect(xml).toMatch(/<background android:drawable="@color\/\w+"/);
      expect(xml).toMatch(/<foreground android:drawable="@mipmap\/\w+"/);
      expect(xml).toMatch(/<monochrome android:drawable="@mipmap\/\w+"/);
    }
  });

  // Sizes in dp: legacy launcher icons 48, adaptive layers 108 (of which a
  // launcher shows 72), the status-bar icon 24, the launch mark on the 288 dp
  // canvas of Android 12's splash screen.
  const resources: [string, number][] = [
    ...launcherIcons.map(icon => [icon, 48] as [string, number]),
    ...[...new Set(adaptiveLayers)].map(
      layer => [layer, 108] as [string, number],
    ),
    ['mipmap/ic_notification', 24],
    ['drawable/launch_mark', 288],
  ];

  it.each(
    resources.flatMap(([resource, dp]) =>
      Object.entries(densities).map(([density, factor]) => [
        resource,
        density,
        dp * factor,
      ]),
    ),
  )('%s at %s is a PNG of %d px', (resource, density, pixels) => {
    const [type, name] = String(resource).split('/');
    const png = readPng(path.join(res, `${type}-${density}`, `${name}.png`));
    expect([png.width, png.height]).toEqual([pixels, pixels]);
  });
});

describe('the icon sources', () => {
  const paths = (file: string) =>
    [
      ...fs
        .readFileSync(path.join(root, 'assets', file), 'utf8')
        .matchAll(/ d="([^"]+)"/g),
    ].map(match => match[1]);

  it('draw the same book in the full icon and the adaptive foreground', () => {
    expect(paths('icon.svg').length).toBeGreaterThan(0);
    expect(paths('icon-foreground.svg')).toEqual(paths('icon.svg'));
  });
});

describe('the theme colour', () => {
  it("of the icons is app.json's themeColour", async () => {
    const fix =
      'after changing themeColour, run "npm run configure" (or "npm run icons")';
    expect([await iconColour(root), fix]).toEqual([
      appJson.themeColour.toUpperCase(),
      fix,
    ]);
  });

  it('reaches the icons through the rect that npm run icons recolours', () => {
    const icon = fs.readFileSync(path.join(root, 'assets/icon.svg'), 'utf8');
    expect(icon).toMatch(/<rect\b[^>]*\bfill="#[0-9A-Fa-f]{6}"/);
    const script = fs.readFileSync(path.join(root, 'scripts/icons.js'), 'utf8');
    expect(script).toContain('const { themeColour } = checkedAppConfig(root);');
    expect(script).not.toMatch(/#3F51B5/i);
  });
});
