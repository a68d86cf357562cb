import jStatModule from 'jstat';
import { betaContinuedFraction, gamma, lowerRegularizedGamma } from './special-functions.ts';

/** The statistics library, as its module shape allows. */
export const jStat: any = (jStatModule as any).jStat ?? jStatModule;

// The library's distributions call these three through its namespace, so replacing them here, before
// any formula runs, gives every distribution their precision.
jStat.gammafn = gamma;
jStat.lowRegGamma = (a: number, x: number) => lowerRegularizedGamma(a, x, jStat.gammaln);
jStat.betacf = betaContinuedFraction;
