// The image viewer and the document preview of a thread: its messages open them through the
// openers this hands down. Their code loads when one is first opened (or with the route code
// after the first screen); once drawn a viewer stays, so closing plays its way out.
import { createContext, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { lazyComponent } from '../../../core/navigation/lazy';

const ImageLightboxModal = lazyComponent('ImageLightboxModal', () =>
  import('./ImageLightboxModal').then((m) => m.ImageLightboxModal),
);
const DocumentPreviewModal = lazyComponent('DocumentPreviewModal', () =>
  import('./DocumentPreviewModal').then((m) => m.DocumentPreviewModal),
);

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
  const [imageDrawn, setImageDrawn] = useState(false);
  const [documentDrawn, setDocumentDrawn] = useState(false);
  if (image && !imageDrawn) setImageDrawn(true);
  if (document && !documentDrawn) setDocumentDrawn(true);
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
      {imageDrawn ? (
        <ImageLightboxModal
          visible={image !== null}
          imageUrl={image?.url}
          caption={image?.caption}
          onClose={() => setImage(null)}
        />
      ) : null}
      {documentDrawn ? (
        <DocumentPreviewModal
          visible={document !== null}
          documentUrl={document?.url}
          documentName={document?.name}
          onClose={() => setDocument(null)}
        />
      ) : null}
    </ViewerOpenersContext.Provider>
  );
}
