import { defineStore } from 'pinia';

export const HAND_TOOL_STATUS = {
  CURSOR: 0,
  HAND: 1,
} as const;
export type HandToolStatus = (typeof HAND_TOOL_STATUS)[keyof typeof HAND_TOOL_STATUS];

/** One tool choice for every type, so it carries over from one file to the next. */
export const useHandToolStore = defineStore('handTool', {
  state: () => ({ status: HAND_TOOL_STATUS.CURSOR as HandToolStatus, spacePressed: false }),
  getters: {
    draggable: (state): boolean => state.status === HAND_TOOL_STATUS.HAND || state.spacePressed,
  },
  actions: {
    setHandToolStatus(status: HandToolStatus) {
      this.status = status;
    },
    setSpacePressed(flag: boolean) {
      this.spacePressed = flag;
    },
  },
});
