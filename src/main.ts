// Wiring only: the styles, then start-up once the page has loaded.
import './shell/base.css';
import { onLoad } from './app/startup';

if (document.readyState === 'complete') onLoad();
else window.addEventListener('load', onLoad, { once: true });
