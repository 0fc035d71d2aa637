// A skill's detail page, read by the install screen's detail step and its agent step.
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../../core/api';
import { clipText } from '../../../ui/format';
import { isRecord, textOf } from '../records';

export const skillDetailKey = (code: string) => ['mobile', 'skills', 'detail', code] as const;

export interface SkillIntegration {
  name: string;
  logoUrl: string;
  color: string;
}

export interface SkillDetail {
  subtitle: string;
  logoUrl: string;
  publisher: string;
  version: string;
  stats: Array<{ label: string; value: string }>;
  tags: string[];
  introTitle: string;
  introDescription: string;
  features: string[];
  faqs: Array<{ question: string; answer: string }>;
  integrations: SkillIntegration[];
  permissions: string[];
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
// Cut to what the page can show: a megabyte text costs its first lines, not the layout's time.
const trimmed = (value: unknown) => clipText(textOf(value).trim());

/** Every field optional; an entry that is no record, or lacks what it is shown by, costs itself only. */
export function normalizeSkillDetail(answer: unknown): SkillDetail {
  const data = isRecord(answer) && isRecord(answer.data) ? answer.data : {};
  return {
    subtitle: trimmed(data.subtitle),
    logoUrl: trimmed(data.logoUrl),
    publisher: trimmed(data.publisher),
    version: trimmed(data.version),
    stats: listOf(data.stats).flatMap((entry) =>
      isRecord(entry) && trimmed(entry.value)
        ? [{ label: trimmed(entry.label), value: trimmed(entry.value) }]
        : [],
    ),
    tags: listOf(data.tags).map(trimmed).filter(Boolean),
    introTitle: trimmed(data.introTitle),
    introDescription: trimmed(data.introDescription),
    features: listOf(data.features).flatMap((entry) =>
      isRecord(entry) && entry.highlight === true && trimmed(entry.text) ? [trimmed(entry.text)] : [],
    ),
    faqs: listOf(data.faqs).flatMap((entry) =>
      isRecord(entry) && trimmed(entry.question)
        ? [{ question: trimmed(entry.question), answer: trimmed(entry.answer) }]
        : [],
    ),
    integrations: listOf(data.integrations).flatMap((entry) =>
      isRecord(entry) && trimmed(entry.name)
        ? [{ name: trimmed(entry.name), logoUrl: trimmed(entry.logoUrl), color: trimmed(entry.color) }]
        : [],
    ),
    permissions: listOf(data.permissions).map(trimmed).filter(Boolean),
  };
}

/** Whether the page has anything to show below its head. */
export function detailIsEmpty(detail: SkillDetail): boolean {
  return (
    detail.stats.length === 0 &&
    detail.tags.length === 0 &&
    detail.features.length === 0 &&
    detail.faqs.length === 0 &&
    !detail.introDescription
  );
}

export function useSkillDetailQuery(code: string) {
  return useQuery({
    queryKey: skillDetailKey(code),
    queryFn: async () => normalizeSkillDetail(await apiClient.bots.skillDetail(code)),
  });
}
