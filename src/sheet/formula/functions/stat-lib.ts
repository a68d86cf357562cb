import jStatModule from 'jstat';

/** The statistics library, as its module shape allows. */
export const jStat: any = (jStatModule as any).jStat ?? jStatModule;
