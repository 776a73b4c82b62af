import { BoxFit, UIImage } from '../brick/brick';
import './song_list.css';

/** A picture filling the whole page behind its content. */
export function PageBackground(props: { name: string }) {
  return (
    <div class="page-background" aria-hidden="true">
      <UIImage
        name={props.name}
        width={Number.POSITIVE_INFINITY}
        height={Number.POSITIVE_INFINITY}
        fit={BoxFit.cover}
      />
    </div>
  );
}
