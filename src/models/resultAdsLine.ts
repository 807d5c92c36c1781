import { record, text } from './record';

export class ResultAdsLine extends record('ResultAdsLine', {
  id: text,
  content: text,
}) {}
