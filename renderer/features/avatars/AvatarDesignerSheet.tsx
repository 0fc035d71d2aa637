// The avatar designer: a sheet that loads one agent's definition as a draft, shows it live in two
// previews while the pickers change it, throws the dice, and saves it, after which every face of
// the agent draws again. Each opening owns its load and its save: an answer for an earlier opening
// is dropped, so one agent's face is never shown or saved as another's.
import type { Ref } from 'react';
import { useI18n } from '../../core/i18n/translate';
import { useSafeAreaInsets } from '../../ui/frame/titleBar';
import { Spinner } from '../../ui/kit';
import { type BottomSheetBackdropProps } from '../../ui/sheets';
import { SideSafeSheetModal } from '../../ui/sheets/useSheetEscape';
import { useThemeColors } from '../../ui/theme';
import { AvatarDesignerControls } from './AvatarDesignerControls';
import { AvatarDesignerFooter } from './AvatarDesignerFooter';
import { AvatarDesignerHeader } from './AvatarDesignerHeader';
import { QuelmarAvatar } from './QuelmarAvatar';
import { useAvatarDesigner, type AvatarDesignerHandle, type AvatarDesignerTarget } from './useAvatarDesigner';

export type { AvatarDesignerHandle, AvatarDesignerTarget } from './useAvatarDesigner';

/**
 * One snap point, so `index={0}` below is the only position the sheet can open at. Kept outside
 * the component so that each render passes the same array instead of a new one.
 */
const SNAP_POINTS = ['96%'];

/**
 * Declared at module level so that its identity holds across renders; a component created inside
 * the sheet would be a new type each time, and React would mount it afresh.
 */
function Backdrop({ animatedIndex, style, close }: BottomSheetBackdropProps) {
  // The sheet's own `style` is spread first, so the colour and opacity here win over it. An
  // `animatedIndex` of 0 gives opacity 0.5, while -1 gives 0: the element then stays mounted but
  // can't be seen.
  return (
    <div
      aria-hidden="true"
      data-testid="avatar-designer-backdrop"
      onClick={close}
      style={{ ...style, background: '#000000', opacity: animatedIndex >= 0 ? 0.5 : 0 }}
    />
  );
}

/**
 * Holds no state of its own: the hook's single `draft` feeds the header, the pickers and the
 * floating preview, so a change from the pickers or the dice reaches them together. While
 * `loading`, a spinner replaces the pickers, so nothing can be picked on a draft that is about to
 * be replaced.
 */
export function AvatarDesignerSheet({
  onSaved,
  onDesign,
  ref,
}: {
  onSaved?: () => void;
  onDesign?: (open: AvatarDesignerTarget | null) => void;
  /**
   * Goes to the hook, not to the sheet element, so a parent gets `present` and `dismiss` for an
   * agent. The lazy wrapper passes a callback here and presents a waiting target as soon as the
   * handle arrives.
   */
  ref?: Ref<AvatarDesignerHandle>;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const insets = useSafeAreaInsets();
  // `sheet` is shared by the modal, which fills it, and the header, which is handed the same ref.
  const { sheet, target, setTarget, draft, loading, saving, change, randomize, save } = useAvatarDesigner(
    ref,
    onSaved,
    onDesign,
  );

  const title = t('avatar_designer_title', 'Design avatar');
  // `onDismiss` clears the target, which empties the header's name and disables the footer, since
  // saving needs a `botId`. The preview lies over the scrolling pickers, and `pointerEvents:
  // 'none'` lets presses and scrolling through to what is beneath it.
  return (
    <SideSafeSheetModal
      ref={sheet}
      snapPoints={SNAP_POINTS}
      index={0}
      topInset={insets.top}
      backdropComponent={Backdrop}
      onDismiss={() => setTarget(null)}
      accessibilityLabel={title}
      style={{ background: c.bgCard, borderTopLeftRadius: 24, borderTopRightRadius: 24 }}
    >
      <div
        data-testid="avatar-designer"
        data-loading={loading ? 'true' : 'false'}
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <AvatarDesignerHeader
          title={title}
          botName={target?.botName ?? ''}
          draft={draft}
          saving={saving}
          randomize={randomize}
          sheet={sheet}
        />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <div
            data-testid="avatar-designer-controls"
            style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '8px 16px 24px' }}
          >
            {loading ? (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
                <Spinner color={c.primary} />
              </div>
            ) : (
              <AvatarDesignerControls draft={draft} onChange={change} />
            )}
          </div>
          <div
            data-testid="avatar-designer-preview"
            style={{
              position: 'absolute',
              top: 8,
              right: 16,
              width: 122,
              height: 166,
              boxSizing: 'border-box',
              padding: 4,
              borderRadius: 18,
              border: '1px solid rgba(91,140,255,0.18)',
              background: c.bgCard,
              pointerEvents: 'none',
            }}
          >
            <QuelmarAvatar
              data={draft}
              layout="portrait"
              bgColor={c.bgCardAlt}
              style={{ height: '100%', borderRadius: 14 }}
            />
          </div>
        </div>
        <AvatarDesignerFooter disabled={loading || !target?.botId} saving={saving} save={() => void save()} />
      </div>
    </SideSafeSheetModal>
  );
}
