import { useSyncExternalStore } from 'react';
import { Global } from '../common/global';
import { transitTransportationOptions } from '../common/options';
import type { TransitParams } from '../models/transitParams';
import { readDecimal } from '../utils/decimal';
import { japanDateTime, japanEpochMs } from '../utils/japanTime';

type Listener = () => void;
type OptionKey = 'type' | 'al' | 'shin' | 'ex' | 'hb' | 'lb' | 'sr' | 's' | 'expkind' | 'ws' | 'ticket';

const optionDefaults: Readonly<Record<OptionKey, string>> = {
  type: '1',
  al: '1',
  shin: '1',
  ex: '1',
  hb: '1',
  lb: '1',
  sr: '1',
  s: '0',
  expkind: '1',
  ws: '2',
  ticket: 'ic',
};

const transportKeys = transitTransportationOptions.map((option) => option.value) as ReadonlyArray<OptionKey>;
const searchLead = 300_000;

const twoDigits = (value: number) => String(value).padStart(2, '0');

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The observable state of the search form: every change of a search parameter goes through it. */
export class TransitParamsState {
  private listeners: Listener[] = [];
  /** Counts notifications, so that views can tell one drawing from the next. */
  version = 0;

  /** Wraps the very record that `Global` holds, not a copy. */
  readonly transitParams: TransitParams = Global.getTransitParams();

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners = this.listeners.filter((entry) => entry !== listener);
  }

  dispose(): void {
    this.listeners = [];
  }

  update(): void {
    void Global.saveTransitParams();
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Fills absent options and moves a missing or past search time to the present; never touches a set value. */
  init(): void {
    const params = this.transitParams;
    for (const [key, value] of Object.entries(optionDefaults) as [OptionKey, string][]) {
      if (params[key] === undefined) params[key] = value;
    }
    const stored = this.storedMoment();
    if (stored === undefined || stored < Date.now()) this.now();
  }

  /** The stored search time as an instant: the services read it as Japan time, so it is compared as one. */
  private storedMoment(): number | undefined {
    const { y, m, d, hh, mm } = this.transitParams;
    const parts = [y, m, d, hh, mm].map(readDecimal);
    if (parts.some((part) => part === undefined)) return undefined;
    const [year, month, day, hour, minute] = parts as number[];
    // the conversion carries overflow (a minute of 60 is the next hour) as the stored format expects
    return japanEpochMs({ year, month, day, hour, minute });
  }

  /** Five minutes from now on a clock in Japan, whatever zone the phone is set to. */
  now(): void {
    const moment = japanDateTime(Date.now() + searchLead);
    this.writeCalendarDate(moment);
    this.transitParams.hh = String(moment.hour);
    this.transitParams.mm = String(Math.floor(moment.minute / 5) * 5 + 100).slice(1);
    this.update();
  }

  setFrom(name: string | undefined, id: string | undefined): void {
    this.transitParams.from = name;
    this.transitParams.sfid = id;
    this.update();
  }

  setTo(name: string | undefined, id: string | undefined): void {
    this.transitParams.to = name;
    this.transitParams.stid = id;
    this.update();
  }

  exchange(): void {
    const params = this.transitParams;
    [params.from, params.to] = [params.to, params.from];
    [params.sfid, params.stid] = [params.stid, params.sfid];
    this.update();
  }

  /** Takes the calendar date the value shows in the phone's own zone (the picker builds it so); the time stays. */
  set date(value: Date) {
    this.writeCalendarDate({ year: value.getFullYear(), month: value.getMonth() + 1, day: value.getDate() });
    this.update();
  }

  /** Rounds the minute up to a five-minute step; 56–59 carry into the next hour (and day). */
  set time({ hour, minute }: TimeOfDay) {
    const rounded = Math.ceil(minute / 5) * 5;
    if (rounded === 60) {
      const nextHour = hour + 1;
      if (nextHour === 24) this.advanceStoredDate();
      this.transitParams.hh = String(nextHour % 24);
      this.transitParams.mm = '0';
    } else {
      this.transitParams.hh = String(hour);
      this.transitParams.mm = String(rounded);
    }
    this.update();
  }

  private advanceStoredDate(): void {
    const [year, month, day] = [this.transitParams.y, this.transitParams.m, this.transitParams.d].map(
      readDecimal,
    );
    if (year === undefined || month === undefined || day === undefined) return;
    // calendar arithmetic in UTC: no zone's summer-time change can move the day
    const next = new Date(Date.UTC(year, month - 1, day + 1));
    this.writeCalendarDate({
      year: next.getUTCFullYear(),
      month: next.getUTCMonth() + 1,
      day: next.getUTCDate(),
    });
  }

  private writeCalendarDate({ year, month, day }: { year: number; month: number; day: number }): void {
    this.transitParams.y = String(year);
    this.transitParams.m = twoDigits(month);
    this.transitParams.d = twoDigits(day);
  }

  set type(value: string) {
    this.setOption('type', value);
  }

  set sort(value: string) {
    this.setOption('s', value);
  }

  set seat(value: string) {
    this.setOption('expkind', value);
  }

  set speed(value: string) {
    this.setOption('ws', value);
  }

  set ticket(value: string) {
    this.setOption('ticket', value);
  }

  private setOption(key: OptionKey, value: string): void {
    this.transitParams[key] = value;
    this.update();
  }

  get transportations(): string[] {
    return transportKeys.filter((key) => this.transitParams[key] === '1');
  }

  set transportations(keys: readonly string[]) {
    for (const key of transportKeys) this.transitParams[key] = keys.includes(key) ? '1' : '';
    this.update();
  }

  get canSearch(): boolean {
    const { from, to } = this.transitParams;
    return Boolean(from) && Boolean(to);
  }
}

/** Redraws the caller on every notification; returns the notification count. */
export function useTransitParamsState(state: TransitParamsState): number {
  return useSyncExternalStore(
    (onChange) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    () => state.version,
  );
}
