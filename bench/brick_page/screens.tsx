/*
 * Draws one list of songs in two ways, with the kit's components and with plain elements, so that
 * the two can be timed against each other. Both take a row count and share the same titles. Sizes,
 * gaps and colours are written out separately in each, so a change to one must be repeated in the
 * other or the comparison stops being like for like. The kit is set up as the module loads, before
 * either screen can render.
 */
import { BrickKit } from '../../src/app/brick/brick_kit';
import { EdgeInsets, TextOverflow } from '../../src/app/brick/layout';
import { UIColumn, UIRow } from '../../src/app/brick/ui_flex';
import { UIImage } from '../../src/app/brick/ui_image';
import { UIText } from '../../src/app/brick/ui_text';
import { assetUrl } from '../../src/platform/asset_bundle';

BrickKit.init({ drawablePath: 'channel_kelo/assets/drawable', packagePath: 'channel_kelo/assets' });

/** Each row is five elements: the row box, the note icon, the title and two icons. */
export const ELEMENTS_PER_ROW = 5;

/**
 * Rows pick a title by `i % 64`, so row 64 shows the first one again; 200 rows use each title
 * three or four times.
 */
const titles = Array.from(
  { length: 64 },
  (_, i) => `第${i + 1}首 歌曲名称可以很长很长很长直到一行放不下为止 Track ${i + 1}`,
);

const margin = EdgeInsets.symmetric({ horizontal: 12, vertical: 4 });
const padding = EdgeInsets.symmetric({ horizontal: 12 });

/** A song list written with the kit. */
export function BrickScreen(props: { rows: number }) {
  // Each pass must add five elements to agree with ELEMENTS_PER_ROW, by which the caller divides:
  // 1,000 elements become 200 rows.
  const rows = [];
  for (let i = 0; i < props.rows; i++) {
    rows.push(
      <UIRow key={i} height={56} margin={margin} padding={padding} bgColor={0xffffffff} radius={10}>
        <UIImage name="icon_music.png" width={24} height={24} />
        <UIText
          text={titles[i % titles.length]}
          fontSize={15}
          textColor={0xff333333}
          maxLines={1}
          overflow={TextOverflow.ellipsis}
          margin={EdgeInsets.symmetric({ horizontal: 10 })}
        />
        <UIImage name="icon_dislike.png" width={22} height={22} />
        <UIImage name="icon_play.png" width={22} height={22} margin={EdgeInsets.only({ left: 12 })} />
      </UIRow>,
    );
  }
  return <UIColumn>{rows}</UIColumn>;
}

function icon(name: string) {
  const url = assetUrl(`packages/channel_kelo/assets/drawable/${name}`);
  return url;
}

/**
 * Looked up once at load, so drawing the plain rows includes no asset lookup.
 */
const note = icon('icon_music.png');
const like = icon('icon_dislike.png');
const play = icon('icon_play.png');

/** The same list written with plain elements, as a screen without the kit would be. */
export function PlainScreen(props: { rows: number }) {
  const rows = [];
  for (let i = 0; i < props.rows; i++) {
    rows.push(
      <div
        key={i}
        style={{
          display: 'flex',
          alignItems: 'center',
          height: '56px',
          margin: '4px 12px',
          padding: '0 12px',
          background: '#fff',
          borderRadius: '10px',
        }}
      >
        <img src={note} srcset={`${note} 3x`} alt="" style={{ width: '24px', height: '24px' }} />
        <div
          style={{
            flex: '1 1 0',
            minWidth: 0,
            margin: '0 10px',
            fontSize: '15px',
            color: '#333',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {titles[i % titles.length]}
        </div>
        <img src={like} srcset={`${like} 3x`} alt="" style={{ width: '22px', height: '22px' }} />
        <img
          src={play}
          srcset={`${play} 3x`}
          alt=""
          style={{ width: '22px', height: '22px', marginLeft: '12px' }}
        />
      </div>,
    );
  }
  return <div style={{ display: 'flex', flexDirection: 'column' }}>{rows}</div>;
}
