// Wiring only: the styles, then start-up once the page has loaded.
import './shell/base.css';
import { onLoad } from './app/startup';
import './shell/hit_areas.css'; // after every screen's own styles, which it extends
import { initWebApp } from './shell/web_app';

initWebApp(); // the service worker does not wait for the device

if (document.readyState === 'complete') onLoad();
else window.addEventListener('load', onLoad, { once: true });
