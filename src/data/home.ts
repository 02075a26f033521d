/** The home page's lists, in the order the page asks for them (light: part of the start-up script). */
import { adsData } from './ads';
import { lessonsData } from './lessons';
import { recommendationsData } from './recommendations';

export const HOME_LISTS = [adsData, recommendationsData, lessonsData] as const;

export type HomeList = (typeof HOME_LISTS)[number];
