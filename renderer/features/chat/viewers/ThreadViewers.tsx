// The image viewer and the document preview of a thread: its messages open them through the
// openers this hands down.
import { createContext, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { DocumentPreviewModal } from './DocumentPreviewModal';
import { ImageLightboxModal } from './ImageLightboxModal';

export interface ViewerOpeners {
  onPressImage?: (url: string, caption: string) => void;
  onPressDocument?: (url: string, name: string) => void;
}

const ViewerOpenersContext = createContext<ViewerOpeners>({});

export function useViewerOpeners(): ViewerOpeners {
  return useContext(ViewerOpenersContext);
}

export function ThreadViewers({ children }: { children: ReactNode }) {
  const [image, setImage] = useState<{ url: string; caption: string } | null>(null);
  const [document, setDocument] = useState<{ url: string; name: string } | null>(null);
  const openers = useMemo<ViewerOpeners>(
    () => ({
      onPressImage: (url, caption) => setImage({ url, caption }),
      onPressDocument: (url, name) => setDocument({ url, name }),
    }),
    [],
  );
  return (
    <ViewerOpenersContext.Provider value={openers}>
      {children}
      <ImageLightboxModal
        visible={image !== null}
        imageUrl={image?.url}
        caption={image?.caption}
        onClose={() => setImage(null)}
      />
      <DocumentPreviewModal
        visible={document !== null}
        documentUrl={document?.url}
        documentName={document?.name}
        onClose={() => setDocument(null)}
      />
    </ViewerOpenersContext.Provider>
  );
}
