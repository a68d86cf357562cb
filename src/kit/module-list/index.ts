export { default as ModuleList } from './ModuleList.vue';
export { default as ModuleListOption } from './ModuleListOption.vue';
export { default as ModuleListSection } from './ModuleListSection.vue';
export { default as PageListModule } from './PageListModule.vue';
export { default as PageListAppWindow } from './PageListAppWindow.vue';
export { default as AppWizardWindow } from './AppWizardWindow.vue';
