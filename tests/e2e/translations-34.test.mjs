/*
 * Hands the shared suite four locales whose crosshair date it expects year first.
 */
import { describeLocales } from './translation-check.mjs';

describeLocales('translations of zh_TW, ko, ja and zh', {
  ko: ['일', '월', '화', '수', '목', '금', '토'],
  zh_TW: ['週日', '週一', '週二', '週三', '週四', '週五', '週六'],
  ja: ['日', '月', '火', '水', '木', '金', '土'],
  zh: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
});
