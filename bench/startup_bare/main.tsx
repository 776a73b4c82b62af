// The least a page of this build can do: mount an empty root with the UI library the app uses.
import { render } from 'preact';

const surface = document.createElement('div');
document.body.append(surface);
render(<div class="app-root" />, surface);
