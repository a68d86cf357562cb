import { fillAuthPage } from './auth-page';
import type { BuiltInWebView } from './built-in-web-view';
import './style.css';

const host = (window as Window & { builtInWebView?: BuiltInWebView }).builtInWebView;
fillAuthPage(document, location.search, host);
