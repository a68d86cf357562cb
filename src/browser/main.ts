import { fillLoginPage } from './login-page';
import './style.css';

fillLoginPage(document, location.search);
