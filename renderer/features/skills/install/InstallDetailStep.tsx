// The install screen's first step: the skill's detail page, with "Install" in the footer.
import { useState } from 'react';
import type { CSSProperties } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { AppIcon } from '../../../ui/icons';
import { SkillIcon } from '../../../ui/kit';
import { useLongList } from '../../../ui/kit/longList';
import { textCss, useThemeColors, type ColorTokens } from '../../../ui/theme';
import { useInstallFrame, useStepFooter, useStepRegistration, type StepNavigation } from './installFrame';
import { listCardStyle, listRowStyle } from './listStyles';
import { SectionItems } from './SectionItems';
import { detailIsEmpty, useSkillDetailQuery, type SkillDetail } from './skillDetailQuery';

/**
 * The step moves forward to one place only, the agent list, so `navigate` is narrowed to that
 * name.
 */
interface StepProps {
  navigation: StepNavigation & { navigate: (name: 'InstallAgent', params: object) => void };
}

/**
 * One grey placeholder line; a number as width is in pixels, a string such as '55%' is relative to
 * the column.
 */
const bar = (c: Readonly<ColorTokens>, width: string | number, height = 10): CSSProperties => ({
  width,
  height,
  borderRadius: 5,
  background: c.chartNeutralTrack,
});

/**
 * Stands in for the detail while it loads, with blocks in the order the real sections take: stats,
 * tags, intro, then the features card, so the page shifts less when the data arrives. It is hidden
 * from assistive technology because it says nothing. The last four bars shrink by 8 points each:
 * 80%, 72%, 64% and 56%.
 */
function SkillDetailSkeleton({ c }: { c: Readonly<ColorTokens> }) {
  // Three cards with a base of 30% take 90% of the row, and growing fills what the two gaps of 8
  // leave. `StatCard` uses the same flex value, so the placeholder and the real cards line up.
  const card: CSSProperties = { flex: '1 1 30%', height: 58, borderRadius: 12, background: c.bgCardAlt };
  return (
    <div
      data-testid="skill-detail-loading"
      aria-hidden
      style={{ display: 'flex', flexDirection: 'column', gap: 18 }}
    >
      <div style={{ display: 'flex', gap: 8 }}>
        {[0, 1, 2].map((index) => (
          <div key={index} style={card} />
        ))}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={bar(c, 60)} />
        <div style={{ display: 'flex', gap: 6 }}>
          {[0, 1, 2, 3].map((index) => (
            <div key={index} style={bar(c, 64, 24)} />
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={bar(c, '55%', 16)} />
        {['100%', '92%', '70%'].map((width) => (
          <div key={width} style={bar(c, width)} />
        ))}
      </div>
      <div
        style={{
          borderRadius: 14,
          background: c.bgCardAlt,
          padding: 14,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        {[0, 1, 2, 3].map((index) => (
          <div key={index} style={bar(c, `${80 - index * 8}%`)} />
        ))}
      </div>
    </div>
  );
}

/**
 * An accordion over the long-list helper: only the rows the helper returns are drawn, and at most
 * one answer is open at a time.
 */
function FaqList({ faqs, c }: { faqs: SkillDetail['faqs']; c: Readonly<ColorTokens> }) {
  // Holds the position of the open question, or null when all are closed. It is kept here and not
  // in the row, so a question stays open even if its row is taken out and drawn again while
  // scrolling. The position is that in `faqs`, so a changed list could leave another question
  // open.
  const [open, setOpen] = useState<number | null>(null);
  // 48 is the guess for a closed row; an open one is taller by its answer, so the number should
  // not be relied on as a real height.
  const rows = useLongList<HTMLUListElement>({ count: faqs.length, estimate: 48, gap: 8 });
  return (
    <ul
      ref={rows.ref}
      data-testid="skill-detail-faqs"
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        ...rows.listStyle,
      }}
    >
      {rows.rows.map(({ index, key, attrs, place }) => {
        const faq = faqs[index];
        // Pressing the open question sets null and closes it; pressing another one replaces the
        // position, which closes the first and opens the second in one step. With 2 open, a press
        // on 4 goes straight from 2 to 4.
        const shown = open === index;
        return (
          <li
            key={key}
            {...attrs}
            style={{
              borderRadius: 14,
              border: `1px solid ${c.borderSoft}`,
              background: c.bgCard,
              ...place,
            }}
          >
            <button
              type="button"
              aria-expanded={shown}
              onClick={() => setOpen(shown ? null : index)}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '12px 14px',
                border: 'none',
                background: 'transparent',
                color: c.text,
                textAlign: 'left',
                cursor: 'pointer',
                ...textCss('button'),
              }}
            >
              <span style={{ flex: 1, minWidth: 0 }}>{faq.question}</span>
              <span aria-hidden style={{ display: 'flex', transform: shown ? 'rotate(90deg)' : 'none' }}>
                <AppIcon name="drawer.chevronRight" size={18} color={c.textMuted} />
              </span>
            </button>
            {shown ? (
              <p style={{ ...textCss('body'), color: c.textMuted, margin: 0, padding: '0 14px 12px' }}>
                {faq.answer}
              </p>
            ) : null}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The label may take two lines and is then cut, the value stays on one line with an ellipsis, so
 * one long text cannot make a card much taller than its neighbours. The minimum width of 90 makes
 * cards wrap to a new line on a narrow column and not shrink further.
 */
function StatCard({ stat, c }: { stat: SkillDetail['stats'][number]; c: Readonly<ColorTokens> }) {
  return (
    <div
      style={{
        flex: '1 1 30%',
        minWidth: 90,
        borderRadius: 12,
        padding: '10px 12px',
        background: c.bgCard,
        border: `1px solid ${c.borderSoft}`,
      }}
    >
      <div
        style={{
          ...textCss('bodySmall', 11),
          color: c.textMuted,
          textTransform: 'uppercase',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {stat.label}
      </div>
      <div
        style={{
          ...textCss('button'),
          color: c.text,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {stat.value}
      </div>
    </div>
  );
}

function TagChip({ tag, c }: { tag: string; c: Readonly<ColorTokens> }) {
  return (
    <span
      style={{
        ...textCss('bodySmall', 12),
        color: c.text,
        padding: '4px 10px',
        borderRadius: 999,
        background: c.bgCardAlt,
        border: `1px solid ${c.borderSoft}`,
      }}
    >
      {tag}
    </span>
  );
}

/**
 * A fragment for the same reason as the permission rows of the agent step: `SectionItems` supplies
 * the box through `itemStyle`. The text takes the remaining width and wraps there, beside the
 * check mark.
 */
function FeatureRow({ feature, c }: { feature: string; c: Readonly<ColorTokens> }) {
  return (
    <>
      <AppIcon name="common.check" size={18} color={c.success} />
      <span style={{ flex: 1, minWidth: 0 }}>{feature}</span>
    </>
  );
}

/**
 * Draws each part only if it has content, heading included, so a sparse detail leaves no empty
 * headings. The order here is the one `SkillDetailSkeleton` imitates, so move the two together.
 */
function DetailSections({ detail, c }: { detail: SkillDetail; c: Readonly<ColorTokens> }) {
  const { t } = useI18n();
  const heading: CSSProperties = { ...textCss('h3'), color: c.text, margin: 0 };
  // Takes away the browser's bullets, margin and padding for the stats and tags, whose cards and
  // chips bring their own frame. The features use `listCardStyle` instead, as they share one card.
  const bare: CSSProperties = { listStyle: 'none', margin: 0, padding: 0 };
  // Stats and tags give `SectionItems` both a single-item `render` and a `short` form that wraps
  // several to a line, with the same gap and test id in each. The short forms use the position as
  // key, because two tags or two labels may be equal and would clash as keys.
  return (
    <>
      {detail.stats.length > 0 ? (
        <SectionItems
          items={detail.stats}
          estimate={58}
          gap={8}
          testId="skill-detail-stats"
          style={bare}
          render={(stat) => <StatCard stat={stat} c={c} />}
          short={() => (
            <div data-testid="skill-detail-stats" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {detail.stats.map((stat, index) => (
                <StatCard key={index} stat={stat} c={c} />
              ))}
            </div>
          )}
        />
      ) : null}
      {detail.tags.length > 0 ? (
        <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <h2 style={{ ...textCss('bodySmall', 12), color: c.textMuted, margin: 0 }}>
            {t('skills_tags', 'TAGS')}
          </h2>
          <SectionItems
            items={detail.tags}
            estimate={26}
            gap={6}
            testId="skill-detail-tags"
            style={bare}
            itemStyle={{ display: 'flex' }}
            render={(tag) => <TagChip tag={tag} c={c} />}
            short={() => (
              <div data-testid="skill-detail-tags" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
                {detail.tags.map((tag, index) => (
                  <TagChip key={index} tag={tag} c={c} />
                ))}
              </div>
            )}
          />
        </section>
      ) : null}
      {detail.introTitle ? (
        <h2 style={{ ...textCss('h2'), color: c.text, margin: 0 }}>{detail.introTitle}</h2>
      ) : null}
      {detail.introDescription ? (
        <p style={{ ...textCss('body'), color: c.textMuted, margin: 0 }}>{detail.introDescription}</p>
      ) : null}
      {detail.features.length > 0 ? (
        <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <h2 style={heading}>{t('skills_features', 'Features')}</h2>
          <SectionItems
            items={detail.features}
            estimate={40}
            gap={0}
            testId="skill-detail-features"
            style={listCardStyle(c)}
            itemStyle={listRowStyle(c)}
            render={(feature) => <FeatureRow feature={feature} c={c} />}
          />
        </section>
      ) : null}
      {detail.faqs.length > 0 ? (
        <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <h2 style={heading}>{t('skills_faq', 'Frequently Asked Questions')}</h2>
          <FaqList faqs={detail.faqs} c={c} />
        </section>
      ) : null}
    </>
  );
}

/**
 * Combines two sources: `target`, which is there from the start, and the detail query, which may
 * come late or fail. The target fills in for the description and logo, so the top of the page can
 * show something before the query answers.
 */
export function InstallDetailStep({ navigation }: StepProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const frame = useInstallFrame();
  const { target } = frame;
  const query = useSkillDetailQuery(target.code);
  useStepRegistration(navigation);
  // No `disabled` is given, unlike in the settings step: installing does not depend on the detail,
  // so the person can go on while it loads or after it failed.
  useStepFooter({
    label: t('skills_install', 'Install'),
    // Starts no install; it only hands the target to the agent step, where the person picks who
    // gets the skill.
    action: () => navigation.navigate('InstallAgent', { skill: target }),
  });
  const detail = query.data;
  // `||` and not `??`, so an empty subtitle gives way to the target's description as well as a
  // missing one. The logo below follows the same rule.
  const subtitle = detail?.subtitle || target.description;
  // Empty parts are dropped before joining, so the dot appears only between two real ones:
  // publisher "Studio" with version "1.2" gives "Studio  ·  v1.2", the version alone gives "v1.2",
  // and neither gives an empty string, which hides the line.
  const meta = [detail?.publisher ?? '', detail?.version ? `v${detail.version}` : '']
    .filter(Boolean)
    .join('  ·  ');
  // Tells an unanswered query from one that ended without data. In the first case the skeleton
  // shows; in the second, or when the detail is empty, the note about the missing page does, so
  // the two are not on show together.
  const loading = query.isPending;
  // The bottom padding of 120 leaves room for the footer button at the end of the scroll; the
  // agent step, which has no such button, makes do with 40.
  return (
    <div
      data-testid="skill-install-detail"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${frame.headerHeight + 20}px 20px 120px` }}
    >
      {/* The service's texts may hold words longer than the column: they break rather than spill. */}
      <div
        style={{
          maxWidth: 640,
          margin: '0 auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 18,
          overflowWrap: 'anywhere',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <SkillIcon size={60} radius={16} logoUrl={detail?.logoUrl || target.logo_url} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            {subtitle ? (
              <p
                data-testid="skill-detail-subtitle"
                style={{
                  ...textCss('body'),
                  color: c.text,
                  margin: 0,
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {subtitle}
              </p>
            ) : null}
            {meta ? (
              <p
                data-testid="skill-detail-meta"
                style={{ ...textCss('bodySmall', 12), color: c.textMuted, margin: 0 }}
              >
                {meta}
              </p>
            ) : null}
          </div>
        </div>
        {loading ? <SkillDetailSkeleton c={c} /> : null}
        {!loading && (!detail || detailIsEmpty(detail)) ? (
          <p data-testid="skill-detail-empty" style={{ ...textCss('body'), color: c.textMuted, margin: 0 }}>
            {t('skills_detail_empty', 'This skill has no detail page yet. Install it to use it on an agent.')}
          </p>
        ) : null}
        {detail ? <DetailSections detail={detail} c={c} /> : null}
      </div>
    </div>
  );
}
