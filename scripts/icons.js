// @ts-check
/* eslint-env node */
// Draws every launcher icon and launch mark from assets/icon.svg and
// assets/icon-foreground.svg, in app.json's themeColour. Run `npm run icons`
// after changing either or the colour, and commit what it writes.
const fs = require('fs');
const path = require('path');
const sharp = require('sharp');
const { checkedAppConfig } = require('./app-config');

const root = path.resolve(__dirname, '..');
const androidRes = path.join(root, 'android/app/src/main/res');
const xcassets = path.join(root, 'ios/QuillbrookSchools/Images.xcassets');

const androidDensities = {
  mdpi: 1,
  hdpi: 1.5,
  xhdpi: 2,
  xxhdpi: 3,
  xxxhdpi: 4,
};

// The classic full set for an iPhone and iPad app; sizes in points.
const iosAppIcons = /** @type {Array<[string, number, number[]]>} */ ([
  ['iphone', 20, [2, 3]],
  ['iphone', 29, [2, 3]],
  ['iphone', 40, [2, 3]],
  ['iphone', 60, [2, 3]],
  ['ipad', 20, [1, 2]],
  ['ipad', 29, [1, 2]],
  ['ipad', 40, [1, 2]],
  ['ipad', 76, [1, 2]],
  ['ipad', 83.5, [2]],
  ['ios-marketing', 1024, [1]],
]).flatMap(([idiom, size, scales]) =>
  scales.map(scale => ({ idiom, size, scale })),
);

// The launch mark is this many points wide on iOS; on Android it is drawn on
// the splash screen's 288 dp canvas, of which the launcher's part is 192 dp.
const launchMarkPoints = 192;

async function drawIcons() {
  const { themeColour } = checkedAppConfig(root);
  const icon = onBackground(read('assets/icon.svg'), themeColour);
  const foreground = read('assets/icon-foreground.svg');
  const launchMark = inColour(foreground, themeColour);

  for (const [density, factor] of Object.entries(androidDensities)) {
    const mipmap = path.join(androidRes, `mipmap-${density}`);
    await write(
      path.join(mipmap, 'ic_launcher.png'),
      await masked(await draw(icon, 48 * factor), roundedSquare),
    );
    await write(
      path.join(mipmap, 'ic_launcher_round.png'),
      await masked(await draw(icon, 48 * factor), circle),
    );
    await write(
      path.join(mipmap, 'ic_launcher_foreground.png'),
      sharp(await draw(foreground, 108 * factor)),
    );
    await write(
      path.join(androidRes, `drawable-${density}`, 'launch_mark.png'),
      sharp(await draw(launchMark, 288 * factor)),
    );
  }

  const appIconSet = path.join(xcassets, 'AppIcon.appiconset');
  const images = [];
  for (const { idiom, size, scale } of iosAppIcons) {
    const filename = `${idiom}-${size}@${scale}x.png`;
    // The App Store refuses icons with an alpha channel.
    const opaque = sharp(await draw(icon, size * scale))
      .flatten({ background: themeColour })
      .removeAlpha();
    await write(path.join(appIconSet, filename), opaque);
    images.push({
      filename,
      idiom,
      scale: `${scale}x`,
      size: `${size}x${size}`,
    });
  }
  writeContents(appIconSet, images);

  const launchSet = path.join(xcassets, 'LaunchMark.imageset');
  const launchImages = [];
  for (const scale of [1, 2, 3]) {
    const filename = `launch-mark@${scale}x.png`;
    const side = launchMarkPoints * scale;
    // The launcher's part of the 108-unit canvas: 72 units around the centre.
    const whole = Math.round((side * 108) / 72);
    const inset = Math.round((whole - side) / 2);
    await write(
      path.join(launchSet, filename),
      sharp(await draw(launchMark, whole)).extract({
        left: inset,
        top: inset,
        width: side,
        height: side,
      }),
    );
    launchImages.push({ filename, idiom: 'universal', scale: `${scale}x` });
  }
  writeContents(launchSet, launchImages);
}

/** @param {string} file */
function read(file) {
  return fs.readFileSync(path.join(root, file), 'utf8');
}

// The foreground is drawn in currentColor, so one root attribute recolours it.
/** @param {string} svg @param {string} colour */
function inColour(svg, colour) {
  const recoloured = svg.replace('color="#FFFFFF"', `color="${colour}"`);
  if (recoloured === svg) {
    throw new Error('assets/icon-foreground.svg lost its color="#FFFFFF"');
  }
  return recoloured;
}

// The full icon's background is its first rect.
/** @param {string} svg @param {string} colour */
function onBackground(svg, colour) {
  const recoloured = svg.replace(
    /(<rect\b[^>]*\bfill=")#[0-9A-Fa-f]{6}"/,
    `$1${colour}"`,
  );
  if (!/<rect\b[^>]*\bfill="#[0-9A-Fa-f]{6}"/.test(svg)) {
    throw new Error('assets/icon.svg lost the fill of its background rect');
  }
  return recoloured;
}

// Rasterised at the size asked for, so no bitmap is scaled up.
/** @param {string} svg @param {number} pixels @returns {Promise<Buffer>} */
async function draw(svg, pixels) {
  const size = Math.round(pixels);
  const { width } = await sharp(Buffer.from(svg)).metadata();
  return sharp(Buffer.from(svg), { density: (72 * size) / width })
    .resize(size, size)
    .png()
    .toBuffer();
}

/** @param {number} size */
function roundedSquare(size) {
  const r = size / 8;
  return `<rect width="${size}" height="${size}" rx="${r}" ry="${r}"/>`;
}

/** @param {number} size */
function circle(size) {
  return `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/>`;
}

/** @param {Buffer} png @param {(size: number) => string} shape */
async function masked(png, shape) {
  const { width } = await sharp(png).metadata();
  const mask = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${width}">${shape(
    width,
  )}</svg>`;
  return sharp(png).composite([{ input: Buffer.from(mask), blend: 'dest-in' }]);
}

/** @param {string} file @param {import('sharp').Sharp} image */
async function write(file, image) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await image.png({ compressionLevel: 9 }).toFile(file);
  console.log(path.relative(root, file));
}

/** @param {string} folder @param {object[]} images */
function writeContents(folder, images) {
  const contents = { images, info: { author: 'xcode', version: 1 } };
  fs.writeFileSync(
    path.join(folder, 'Contents.json'),
    JSON.stringify(contents, null, 2) + '\n',
  );
}

if (require.main === module) {
  drawIcons().catch(error => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}

module.exports = { drawIcons };
