// asChild: the primitive draws no element of its own and gives its classes and props to its one
// child. Handlers of both run (the child's first), styles and classes are joined, and for any
// other prop the child's own value wins.
import { Children, cloneElement, isValidElement } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { cn } from './cn';

type AnyProps = Record<string, unknown>;

export function mergeSlotProps(slot: AnyProps, child: AnyProps): AnyProps {
  const merged: AnyProps = { ...slot, ...child };
  for (const name of Object.keys(slot)) {
    const mine = slot[name];
    const theirs = child[name];
    if (/^on[A-Z]/.test(name) && typeof mine === 'function' && typeof theirs === 'function') {
      merged[name] = (...args: unknown[]) => {
        (theirs as (...a: unknown[]) => unknown)(...args);
        (mine as (...a: unknown[]) => unknown)(...args);
      };
    } else if (name === 'style') {
      merged.style = { ...(mine as CSSProperties), ...(theirs as CSSProperties) };
    } else if (name === 'className') {
      merged.className = cn(mine as string, theirs as string);
    }
  }
  return merged;
}

export function Slot({ children, ...props }: AnyProps & { children?: ReactNode }) {
  const child = Children.only(children);
  if (!isValidElement(child)) return null;
  const element = child as ReactElement<AnyProps>;
  return cloneElement(element, mergeSlotProps(props, element.props));
}
