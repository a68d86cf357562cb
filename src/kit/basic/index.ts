export { default as MenuGroup } from './MenuGroup.vue';
export { default as ButtonGroup } from './ButtonGroup.vue';
export { default as Space } from './Space.vue';
export { default as BreakpointButtonsGroup } from './BreakpointButtonsGroup.vue';
export { default as Avatar } from './Avatar.vue';
export { default as NavbarItem } from './NavbarItem.vue';
export { default as InputGroup } from './InputGroup.vue';
export { avatarColors, avatarInitials } from './avatar';
export { default as AppBar } from './AppBar.vue';
