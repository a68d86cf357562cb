export { default as Wizard } from './Wizard.vue';
export { default as WizardStep } from './WizardStep.vue';
export { default as WizardFooter } from './WizardFooter.vue';
export { default as WizardWindow } from './WizardWindow.vue';
