// The analytics client itself and what only a running client needs: the facade in analytics.ts
// loads this once analytics is on, so the first screen's script does not carry it.
import posthog from 'posthog-js';
import type { AnalyticsClient } from './analytics';

/** Starts the client with its fixed settings. */
export function startAnalyticsClient(key: string, host: string | undefined): AnalyticsClient {
  posthog.init(key, {
    api_host: host,
    persistence: 'localStorage',
    autocapture: false,
    capture_pageview: false,
    capture_pageleave: false,
    capture_dead_clicks: false,
    capture_heatmaps: false,
    enable_heatmaps: false,
    capture_exceptions: false,
    capture_performance: false,
    rageclick: false,
    disable_session_recording: true,
    disable_surveys: true,
    disable_external_dependency_loading: true,
    advanced_disable_feature_flags: true,
    advanced_disable_feature_flags_on_first_load: true,
    person_profiles: 'identified_only',
    save_referrer: false,
  });
  return posthog as unknown as AnalyticsClient;
}

// The phrases, in the order that settles ties at the same place in the text.
const FRUSTRATION_PHRASES = [
  'saçma',
  'salak',
  'aptal',
  'berbat',
  'rezalet',
  'işe yaramaz',
  'işe yaramıyor',
  'anlamıyorsun',
  'yanlış cevap',
  'sinir oldum',
  'bıktım',
  'yeter artık',
  'olmuyor işte',
  'useless',
  'stupid',
  'terrible',
  'awful',
  'ridiculous',
  "you don't understand",
  'wrong answer',
  'not working',
  "doesn't work",
  'wtf',
];

// Built on the first message looked at, not while the first screen's code loads.
let phrasePatterns: RegExp[] | undefined;
const frustrationPatterns = (): RegExp[] =>
  (phrasePatterns ??= FRUSTRATION_PHRASES.map(
    (phrase) => new RegExp(phrase.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/'/g, "['\u2019]?"), 'u'),
  ));

// Two case foldings that keep every character in its place: the Turkish one ("I" to "ı", "İ" to
// "i") for Turkish phrases, and the general one ("I" to "i") for English phrases. Both are tried.
function foldCase(text: string, turkish: boolean): string {
  let out = '';
  for (const char of text) {
    if (char === 'İ') out += 'i';
    else if (char === 'I') out += turkish ? 'ı' : 'i';
    else {
      const lower = turkish ? char.toLocaleLowerCase('tr') : char.toLowerCase();
      out += lower.length === char.length ? lower : char;
    }
  }
  return out;
}

/** The first frustration phrase in the text, as it reads there in lower case, or null. */
export function findFrustrationPhrase(text: string): string | null {
  const folds = [foldCase(text, true), foldCase(text, false)];
  let best: { at: number; match: string } | null = null;
  for (const pattern of frustrationPatterns()) {
    for (const folded of folds) {
      const found = pattern.exec(folded);
      if (found && (best === null || found.index < best.at)) best = { at: found.index, match: found[0] };
    }
  }
  return best ? best.match : null;
}
