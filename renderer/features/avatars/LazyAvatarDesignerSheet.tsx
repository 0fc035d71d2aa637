// The designer's handle is there from the first drawing of its place, before the designer's code
// has arrived: a present() asked for meanwhile opens the designer once it is there, so a first
// press is never lost.
import { useCallback, useImperativeHandle, useRef, type Ref } from 'react';
import { lazyComponent } from '../../core/navigation/lazy';
import type { AvatarDesignerHandle, AvatarDesignerTarget } from './useAvatarDesigner';

const LoadedDesigner = lazyComponent('AvatarDesignerSheet', () =>
  import('./AvatarDesignerSheet').then((m) => m.AvatarDesignerSheet),
);

export function AvatarDesignerSheet({
  onSaved,
  onDesign,
  ref,
}: {
  onSaved?: () => void;
  onDesign?: (open: AvatarDesignerTarget | null) => void;
  ref?: Ref<AvatarDesignerHandle>;
}) {
  const loaded = useRef<AvatarDesignerHandle | null>(null);
  const pending = useRef<AvatarDesignerTarget | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      present: (target) => {
        if (loaded.current) loaded.current.present(target);
        else pending.current = target;
      },
      dismiss: () => {
        pending.current = null;
        loaded.current?.dismiss();
      },
    }),
    [],
  );
  const attach = useCallback((handle: AvatarDesignerHandle | null) => {
    loaded.current = handle;
    const target = pending.current;
    if (handle && target) {
      pending.current = null;
      handle.present(target);
    }
  }, []);
  return <LoadedDesigner onSaved={onSaved} onDesign={onDesign} ref={attach} />;
}
