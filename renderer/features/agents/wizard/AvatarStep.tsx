// The third step, giving the new agent its face. Until the avatar pickers arrive it shows the face
// the hire will save, drawn live.
import { QuelmarAvatar } from '../../avatars';
import type { AvatarDraft } from './avatarDraft';
import { useWizardLook } from './wizardLook';

export function AvatarStep({ draft }: { draft: AvatarDraft }) {
  const { colors } = useWizardLook();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 18 }}>
      <div
        data-testid="avatar-preview"
        style={{
          width: 244,
          height: 332,
          padding: 4,
          boxSizing: 'border-box',
          borderRadius: 18,
          border: '1px solid rgba(91,140,255,0.18)',
        }}
      >
        <QuelmarAvatar
          data={draft}
          layout="portrait"
          bgColor={colors.bgCardAlt}
          style={{ height: '100%', borderRadius: 20 }}
        />
      </div>
    </div>
  );
}
