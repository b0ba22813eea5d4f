/*
 * Registers the shared chart suite for seven locales; a locale that translations-written.json
 * doesn't list gets no test, and the suite fails if none is listed.
 */
import { describeLocales } from './translation-check.mjs';

describeLocales('translations of de, pl, ru, sv, tr, es and hu_HU', {
  de: ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'],
  pl: ['niedz.', 'pon.', 'wt.', 'śr.', 'czw.', 'pt.', 'sob.'],
  ru: ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'],
  sv: ['sön', 'mån', 'tis', 'ons', 'tors', 'fre', 'lör'],
  tr: ['Paz', 'Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt'],
  es: ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'],
  hu_HU: ['V', 'H', 'K', 'Sze', 'Cs', 'P', 'Szo'],
});
