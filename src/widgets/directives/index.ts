export { clickoutside, triggerClickoutside, resetClickoutsideForTests } from './clickoutside';
