// What a tool step shows while its payload loads: two code blocks of grey bars.
import type { TasksStyles } from './styles';

const BLOCKS: ReadonlyArray<readonly string[]> = [
  ['88%', '64%'],
  ['92%', '76%', '52%'],
];

export function ToolPayloadSkeleton({ styles }: { styles: TasksStyles }) {
  return (
    <div
      aria-hidden
      data-skeleton="tool-payload"
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      {BLOCKS.map((lines, block) => (
        <div key={block} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ ...styles.skeletonBar, width: 64, height: 8 }} />
          <div style={{ ...styles.codeBlock, display: 'flex', flexDirection: 'column', gap: 6 }}>
            {lines.map((width) => (
              <div key={width} style={{ ...styles.skeletonBar, width }} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
