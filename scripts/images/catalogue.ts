/*
 * Builds the list of the app's images, each as a complete SVG text with its size in design units.
 * Small builders take a glyph from tabler.ts, set it over plates, discs or badges in palette
 * colours, and wrap the result with svg; designed instead loads a finished drawing from disk. The
 * whole list is computed while the module loads, so a missing glyph or design file makes the
 * import itself throw. No PNG is made here: an entry's name and home give its output path through
 * paths.ts, and its size times PIXEL_RATIO gives the pixels expected there.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { palette as c } from './palette.ts';
import { glyph, IconStyle } from './tabler.ts';

/** Where an image is packaged. */
export enum ImageHome {
  /** The brick kit's named images: packages/channel_kelo/assets/drawable/NAME. */
  drawable = 'drawable',
  /** The Android launcher icon. */
  launcher = 'launcher',
}

/**
 * One image to be rendered. Width and height must agree with the size on the root element of svg,
 * because the PNG is checked against these two numbers; the builders below pass the same values to
 * both.
 */
export interface ImageSpec {
  /**
   * File name with its .png ending. For drawable images it is the last part of the output path, so
   * two entries with one name would share a file.
   */
  readonly name: string;
  /**
   * Chooses the output path. For launcher, outputPath returns one fixed path and ignores the name,
   * so there is room for a single launcher entry.
   */
  readonly home: ImageHome;
  /** Size in design units; the PNG has three pixels per unit. */
  readonly width: number;
  readonly height: number;
  /**
   * A whole SVG document with its own definitions, not a fragment to be placed in another picture.
   */
  readonly svg: string;
}

/**
 * Must stay above the catalogue: designed reads it while that list is being built, and a const
 * cannot be read before its line has run.
 */
const sourcesDir = join(import.meta.dirname, '..', '..', 'assets-src', 'images');

/**
 * Wraps drawing elements in a document whose viewBox equals its size, so one coordinate in the
 * body is one design unit. Gradients go in defs, and their ids need to be unique within one image
 * only, which is why many images can share the id plate.
 */
function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * A two-stop gradient, to be used as url(#id). Its coordinates are fractions of the box of the
 * shape it fills, not design units, so one definition fits any size and restarts for each shape.
 * The default end (1, 1) runs from top left to bottom right; (0, 1) runs straight down.
 */
function gradient(id: string, from: string, to: string, x2 = 1, y2 = 1): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** A plain icon: the glyph fills its square. */
function icon(
  name: string,
  size: number,
  glyphName: string,
  color: string,
  style = IconStyle.outline,
  stroke = 1.8,
): ImageSpec {
  // The stroke is given in the glyph's 24-unit grid and shrinks with it: 2.6 at size 14 is drawn
  // about 1.5 units wide. That is why small icons pass larger strokes. Filled icons ignore it.
  return {
    name,
    home: ImageHome.drawable,
    width: size,
    height: size,
    svg: svg(size, size, glyph({ name: glyphName, style, color, x: 0, y: 0, size, stroke })),
  };
}

/** A white glyph on a rounded plate filled with a diagonal gradient. */
function plateIcon(
  name: string,
  size: number,
  glyphName: string,
  colors: readonly [string, string],
  options: { round?: boolean; glyphColor?: string; ratio?: number; style?: IconStyle } = {},
): ImageSpec {
  // The ratio is the glyph's share of the plate's edge; a small plate can raise it to keep the
  // glyph readable.
  const { round = false, glyphColor = c.white, ratio = 0.56, style = IconStyle.outline } = options;
  // Half the edge as corner radius turns the square into a circle; otherwise size 48 gets corners
  // of 13.44.
  const radius = round ? size / 2 : size * 0.28;
  const inner = size * ratio;
  // Equal margins centre the glyph: size 48 at ratio 0.56 gives a glyph of 26.88 and a margin of
  // 10.56 on both sides.
  const at = (size - inner) / 2;
  // SVG paints in document order, so the faint white highlight lies over the plate but under the
  // glyph.
  const body =
    `<rect width="${size}" height="${size}" rx="${radius}" fill="url(#plate)"/>` +
    `<ellipse cx="${size * 0.3}" cy="${size * 0.18}" rx="${size * 0.32}" ry="${size * 0.14}" fill="#fff" opacity="0.18"/>` +
    glyph({ name: glyphName, style, color: glyphColor, x: at, y: at, size: inner, stroke: 2 });
  return {
    name,
    home: ImageHome.drawable,
    width: size,
    height: size,
    svg: svg(size, size, body, gradient('plate', colors[0], colors[1])),
  };
}

/** A glyph on a soft, light plate, for list rows. */
function softIcon(
  name: string,
  size: number,
  glyphName: string,
  tint: string,
  glyphColor: string,
): ImageSpec {
  // The glyph takes 55 % of the edge: on a plate of 40 it is about 22 wide with margins of about
  // 9.
  const inner = size * 0.55;
  const at = (size - inner) / 2;
  const body =
    `<rect width="${size}" height="${size}" rx="${size * 0.26}" fill="${tint}"/>` +
    glyph({ name: glyphName, color: glyphColor, x: at, y: at, size: inner, stroke: 2 });
  return { name, home: ImageHome.drawable, width: size, height: size, svg: svg(size, size, body) };
}

/** A round media button: a disc with the glyph in its middle. */
function discButton(
  name: string,
  size: number,
  glyphName: string,
  disc: string,
  glyphColor: string,
  ring = false,
): ImageSpec {
  // A disc of 64 holds a glyph of 29.44, set in 17.28 from the left and top.
  const inner = size * 0.46;
  const at = (size - inner) / 2;
  // With ring, the disc colour draws an outline instead of a fill, so a white glyph can sit in a
  // white ring without vanishing. A stroke lies half on each side of its circle: at size 32 the
  // radius is 14.8 and the line reaches 15.8, just inside the edge at 16.
  const fill = ring
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 1.2}" fill="none" stroke="${disc}" stroke-width="2"/>`
    : `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${disc}"/>`;
  // The filled style takes no stroke width, so none is passed.
  const body =
    fill + glyph({ name: glyphName, style: IconStyle.filled, color: glyphColor, x: at, y: at, size: inner });
  return { name, home: ImageHome.drawable, width: size, height: size, svg: svg(size, size, body) };
}

/** A Mine tile picture: a tinted circle behind a glyph, with a small spark. */
function tilePicture(name: string, glyphName: string, colors: readonly [string, string]): ImageSpec {
  // The coordinates below are fixed for this edge length; changing it alone would move the picture
  // off centre rather than scale it.
  const size = 56;
  // The glyph's box starts at 15 and is 22 wide, so its centre is 26, the centre of the main
  // circle. The paler circle behind is shifted to 30 and shows as a rim at the lower right. Both
  // use one gradient, which spans each circle separately.
  const body =
    `<circle cx="30" cy="30" r="24" fill="url(#plate)" opacity="0.22"/>` +
    `<circle cx="26" cy="26" r="18" fill="url(#plate)"/>` +
    `<circle cx="46" cy="12" r="3" fill="${colors[1]}" opacity="0.5"/>` +
    glyph({ name: glyphName, color: c.white, x: 15, y: 15, size: 22, stroke: 2 });
  return {
    name,
    home: ImageHome.drawable,
    width: size,
    height: size,
    svg: svg(size, size, body, gradient('plate', colors[0], colors[1])),
  };
}

/** A vinyl record: grooves, a sheen and a label in the theme colours. */
function record(size: number): string {
  // Everything is measured from this radius or from size, line widths included, so the 44-unit
  // cover and the 260-unit one have the same proportions.
  const r = size / 2;
  // Fractions of the radius, from the rim inwards. The smallest, 0.52, stays outside the label at
  // 0.38, which would otherwise cover the groove.
  const grooves = [0.92, 0.84, 0.76, 0.68, 0.6, 0.52]
    .map(
      (f) =>
        `<circle cx="${r}" cy="${r}" r="${r * f}" fill="none" stroke="#fff" stroke-opacity="0.07" stroke-width="${size / 160}"/>`,
    )
    .join('');
  // The order matters: the two sheens are wedges that start at the centre, and the label painted
  // after them hides their tips. The second wedge is the first turned by half a circle. The
  // spindle hole comes last, on top of the label.
  const body =
    `<circle cx="${r}" cy="${r}" r="${r}" fill="url(#vinyl)"/>` +
    grooves +
    `<path d="M${r} ${r} L${r + r * 0.98} ${r - r * 0.2} A${r * 0.98} ${r * 0.98} 0 0 0 ${r + r * 0.55} ${r - r * 0.82} Z" fill="#fff" opacity="0.08"/>` +
    `<path d="M${r} ${r} L${r - r * 0.98} ${r + r * 0.2} A${r * 0.98} ${r * 0.98} 0 0 0 ${r - r * 0.55} ${r + r * 0.82} Z" fill="#fff" opacity="0.05"/>` +
    `<circle cx="${r}" cy="${r}" r="${r * 0.38}" fill="url(#label)"/>` +
    `<circle cx="${r}" cy="${r}" r="${r * 0.38}" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="${size / 120}"/>` +
    `<circle cx="${r}" cy="${r}" r="${r * 0.24}" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="${size / 200}"/>` +
    `<path d="M${r - r * 0.3} ${r - r * 0.12} A${r * 0.32} ${r * 0.32} 0 0 1 ${r - r * 0.08} ${r - r * 0.31}" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="${size / 90}" stroke-linecap="round"/>` +
    `<circle cx="${r}" cy="${r}" r="${r * 0.045}" fill="#1b1b1f"/>`;
  // The vinyl gradient is radial and darkens towards the rim; the label reuses the diagonal one.
  const defs =
    `<radialGradient id="vinyl" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#3a3a42"/><stop offset="0.7" stop-color="#1f1f24"/><stop offset="1" stop-color="#101013"/></radialGradient>` +
    gradient('label', c.themeLight, c.magenta);
  return svg(size, size, body, defs);
}

/** An empty-state picture: a soft ground, a card with a glyph, and sparkles. */
function emptyState(name: string, glyphName: string): ImageSpec {
  // The drawing below uses fixed coordinates for this 160 by 120 canvas, so the two sizes cannot
  // be changed alone.
  const width = 160;
  const height = 120;
  // Card and glyph share the centre (80, 60): the card runs from 42 to 118 across and 22 to 98
  // down, and the glyph is 44 wide from (58, 38). The card is drawn twice, once for its fill and
  // once for its border.
  const body =
    `<ellipse cx="80" cy="104" rx="58" ry="9" fill="${c.blush}"/>` +
    `<rect x="42" y="22" width="76" height="76" rx="20" fill="url(#card)"/>` +
    `<rect x="42" y="22" width="76" height="76" rx="20" fill="none" stroke="${c.blushDeep}" stroke-width="1.5"/>` +
    glyph({ name: glyphName, color: c.themeLight, x: 58, y: 38, size: 44, stroke: 1.6 }) +
    `<circle cx="30" cy="40" r="4" fill="${c.blushDeep}"/>` +
    `<circle cx="134" cy="30" r="6" fill="${c.blush}"/>` +
    `<path d="M128 70 l3 -7 l3 7 l7 3 l-7 3 l-3 7 l-3 -7 l-7 -3 z" fill="${c.blushDeep}"/>` +
    `<path d="M22 76 l2 -5 l2 5 l5 2 l-5 2 l-2 5 l-2 -5 l-5 -2 z" fill="${c.blush}"/>`;
  // The end point (0, 1) makes the card's gradient vertical, from white down to a faint pink.
  return {
    name,
    home: ImageHome.drawable,
    width,
    height,
    svg: svg(width, height, body, gradient('card', '#ffffff', '#fff3f7', 0, 1)),
  };
}

/** A picture in a round badge of the theme gradient, with halo rings. */
function badge(name: string, width: number, height: number, glyphName: string, ring = 0.3): ImageSpec {
  const cx = width / 2;
  const cy = height / 2;
  // The shorter side sets the radius, so the badge stays round on an uneven canvas: 120 by 110
  // gives 33.
  const r = Math.min(width, height) * ring;
  // The halos go from largest to smallest so that none hides the next. At the default ring of 0.3
  // the outer one, 1.55 radii, spans 93 % of the shorter side; a ring above about 0.32 would cut
  // it off. The glyph is 1.2 radii wide and starts 0.6 radii before the centre, which centres it.
  const body =
    `<circle cx="${cx}" cy="${cy}" r="${r * 1.55}" fill="${c.blush}" opacity="0.7"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 1.25}" fill="${c.blushDeep}" opacity="0.45"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#badge)"/>` +
    glyph({ name: glyphName, color: c.white, x: cx - r * 0.6, y: cy - r * 0.6, size: r * 1.2, stroke: 2 }) +
    `<circle cx="${cx + r * 1.5}" cy="${cy - r * 1.1}" r="${r * 0.12}" fill="${c.themeLight}" opacity="0.6"/>` +
    `<circle cx="${cx - r * 1.6}" cy="${cy + r * 0.7}" r="${r * 0.08}" fill="${c.themeLight}" opacity="0.5"/>`;
  return {
    name,
    home: ImageHome.drawable,
    width,
    height,
    svg: svg(width, height, body, gradient('badge', c.coral, c.magenta)),
  };
}

/**
 * Loads a hand-drawn design and takes its size from the file instead of from an argument. The PNG
 * name maps to the SVG of the same name: img_bg_home.png reads img_bg_home.svg.
 */
function designed(name: string, home = ImageHome.drawable): ImageSpec {
  const source = readFileSync(join(sourcesDir, name.replace(/\.png$/, '.svg')), 'utf8');
  // The first match in the text counts, so the outer element must state its size before other
  // elements do, in whole numbers without a unit. No match gives NaN.
  const width = Number(/width="(\d+)"/.exec(source)?.[1]);
  const height = Number(/height="(\d+)"/.exec(source)?.[1]);
  // Catches NaN and zero alike, so a design without a usable size stops the load with its name in
  // the message.
  if (!width || !height) throw new Error(`${name}: the design has no width and height`);
  return { name, home, width, height, svg: source };
}

/**
 * The const assertion keeps this a pair; as a plain string array it would not fit the two-colour
 * parameter of plateIcon.
 */
const pinkPlate = [c.themeLight, c.theme] as const;

/** Every image the app names. */
export const catalogue: readonly ImageSpec[] = [
  // Row and bar actions.
  icon('icon_add.png', 24, 'circle-plus', c.greyLight),
  icon('icon_add_2.png', 24, 'plus', c.text, IconStyle.outline, 2),
  icon('icon_edit.png', 20, 'edit', c.grey),
  icon('icon_remove.png', 20, 'trash', c.grey),
  icon('icon_remove_2.png', 24, 'trash', c.text),
  icon('icon_close_grey.png', 20, 'x', c.grey, IconStyle.outline, 2),
  icon('icon_common_black_back.png', 24, 'chevron-left', c.text, IconStyle.outline, 2.2),
  icon('icon_common_adolescent_arrow.png', 14, 'chevron-right', c.theme, IconStyle.outline, 2.6),
  icon('icon_search.png', 16, 'search', c.grey, IconStyle.outline, 2.2),
  icon('icon_search_2.png', 16, 'search', c.grey, IconStyle.outline, 2.2),
  icon('icon_camera.png', 16, 'video', c.white, IconStyle.filled),
  // Likes, ticks and selection.
  icon('icon_like.png', 24, 'heart', c.theme, IconStyle.filled),
  icon('icon_dislike.png', 24, 'heart', c.greyLight),
  icon('icon_dislike_2.png', 28, 'heart', c.white),
  icon('icon_play.png', 24, 'player-play', c.greyLight),
  icon('icon_timer_checked.png', 18, 'check', c.theme, IconStyle.outline, 2.6),
  icon('icon_common_selected.png', 16, 'circle-check', c.theme, IconStyle.filled),
  icon('icon_login_no_select.png', 16, 'circle', c.greyLight),
  icon('icon_menu_checked.png', 20, 'circle-check', c.theme, IconStyle.filled),
  icon('icon_menu_uncheck.png', 20, 'circle', c.greyLight),
  icon('icon_remove_check.png', 20, 'circle-check', c.theme, IconStyle.filled),
  icon('icon_remove_uncheck.png', 20, 'circle', c.greyLight),
  // Bottom tabs: grey outline when idle, theme colour when selected.
  icon('icon_tab_00_default.png', 24, 'music', c.grey),
  icon('icon_tab_00_select.png', 24, 'music', c.theme, IconStyle.outline, 2.2),
  icon('icon_tab_01_default.png', 24, 'alarm', c.grey),
  icon('icon_tab_01_select.png', 24, 'alarm', c.theme, IconStyle.outline, 2.2),
  icon('icon_tab_02_default.png', 24, 'user', c.grey),
  icon('icon_tab_02_select.png', 24, 'user', c.theme, IconStyle.outline, 2.2),
  // Player controls: white over the pink bar and the now-playing background.
  icon('icon_home_play_last.png', 24, 'player-skip-back', c.white, IconStyle.filled),
  icon('icon_home_play_next.png', 24, 'player-skip-forward', c.white, IconStyle.filled),
  discButton('icon_play_circle.png', 32, 'player-play', c.white, c.white, true),
  discButton('icon_pause_circle.png', 32, 'player-pause', c.white, c.white, true),
  discButton('icon_play_black_circle.png', 64, 'player-play', c.white, '#1b1b1f'),
  discButton('icon_pause_black_circle.png', 64, 'player-pause', c.white, '#1b1b1f'),
  icon('icon_play_last.png', 32, 'player-skip-back', c.white, IconStyle.filled),
  icon('icon_play_next.png', 32, 'player-skip-forward', c.white, IconStyle.filled),
  icon('icon_play_mode_0.png', 28, 'repeat', c.white, IconStyle.outline, 2),
  icon('icon_play_mode_1.png', 28, 'arrows-shuffle', c.white, IconStyle.outline, 2),
  icon('icon_play_mode_2.png', 28, 'repeat-once', c.white, IconStyle.outline, 2),
  // Headings and list pictures.
  icon('icon_local_music.png', 20, 'disc', c.theme, IconStyle.outline, 2.2),
  plateIcon('icon_home_music.png', 48, 'music', pinkPlate),
  plateIcon('icon_home_collect.png', 48, 'heart', ['#FFB36B', '#FF5E62']),
  plateIcon('icon_home_memu.png', 48, 'playlist', ['#C86DD7', '#7A3FE4']),
  softIcon('icon_music.png', 40, 'music', c.blush, c.theme),
  softIcon('icon_menu_item.png', 48, 'playlist', c.blush, c.theme),
  {
    name: 'icon_home_music_cover.png',
    home: ImageHome.drawable,
    width: 44,
    height: 44,
    svg: record(44),
  },
  // The Mine page.
  plateIcon('icon_adolescent.png', 24, 'shield-heart', pinkPlate, { ratio: 0.62 }),
  plateIcon('icon_mine_scan_1.png', 56, 'radar', [c.coral, c.magenta], { round: true }),
  plateIcon('icon_scan_local.png', 48, 'folder-search', pinkPlate),
  tilePicture('icon_mine_bg_1.png', 'file-text', ['#FF8FB1', c.theme]),
  tilePicture('icon_mine_bg_2.png', 'shield-lock', ['#B388FF', '#7C4DFF']),
  tilePicture('icon_mine_bg_3.png', 'message-dots', ['#FFB36B', '#FF7043']),
  tilePicture('icon_mine_bg_4.png', 'headset', ['#64B5F6', '#3D7BF7']),
  badge('icon_mine_qq.png', 96, 96, 'headset'),
  // Empty states, results and dialogs.
  emptyState('icon_no_data.png', 'music-off'),
  emptyState('icon_no_menu.png', 'playlist-x'),
  badge('icon_scan_result.png', 150, 150, 'check'),
  badge('icon_common_indulge.png', 120, 110, 'hourglass'),
  designed('icon_common_adolescent.png'),
  // Backgrounds, the record and the launcher icon.
  designed('img_bg_splash.png'),
  designed('img_bg_home.png'),
  designed('img_bg_mine.png'),
  designed('img_bg_timer.png'),
  designed('img_bg_scan.png'),
  designed('img_bg_music_player_top.png'),
  { name: 'img_music_cover.png', home: ImageHome.drawable, width: 260, height: 260, svg: record(260) },
  designed('ic_launcher.png', ImageHome.launcher),
];
