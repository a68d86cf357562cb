export { formComponent } from './form-component';
