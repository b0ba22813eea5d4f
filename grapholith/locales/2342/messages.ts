/*
 * Defines catalog unit 2342, the risk and reward texts, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const riskRewardMessages = defineMessages(2342, english);
