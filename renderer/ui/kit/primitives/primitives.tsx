// Thin primitives over DOM elements whose look comes from utility classes of the colour roles.
// Containers hand a text class down to the Text primitives inside them.
import { createContext, useContext } from 'react';
import type { ComponentType, CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { cn } from './cn';
import { Pressable, TextClassContext, type PressableProps } from './pressable';
import { Slot } from './slot';
import { defineVariants } from './variants';

export { Pressable, TextClassContext, useFocusKeptWhenDisabled, type PressableProps } from './pressable';

// --- Text ------------------------------------------------------------------------------------

const TEXT_VARIANTS = {
  default: '',
  h1: 'text-center text-4xl font-extrabold tracking-tight text-balance scroll-m-20',
  h2: 'border-b border-border pb-2 text-3xl font-semibold tracking-tight first:mt-0 scroll-m-20',
  h3: 'text-2xl font-semibold tracking-tight scroll-m-20',
  h4: 'text-xl font-semibold tracking-tight scroll-m-20',
  p: 'mt-3 leading-7 sm:mt-6',
  blockquote: 'mt-4 border-l-2 pl-3 italic sm:mt-6 sm:pl-6',
  code: 'relative rounded bg-muted px-[0.3rem] py-[0.2rem] font-mono text-sm font-semibold',
  lead: 'text-xl text-muted-foreground',
  large: 'text-lg font-semibold',
  small: 'text-sm font-medium leading-none',
  muted: 'text-sm text-muted-foreground',
} as const;

/**
 * Derived from the table, so a new row there becomes a valid variant without a second edit.
 */
export type TextVariant = keyof typeof TEXT_VARIANTS;

/**
 * Text draws a span whatever the variant, so headings, quotes and code get their meaning from ARIA
 * here. A variant with no entry gives undefined, and spreading that adds no attributes.
 */
const TEXT_ROLES: Partial<Record<TextVariant, { role: string; 'aria-level'?: number }>> = {
  h1: { role: 'heading', 'aria-level': 1 },
  h2: { role: 'heading', 'aria-level': 2 },
  h3: { role: 'heading', 'aria-level': 3 },
  h4: { role: 'heading', 'aria-level': 4 },
  blockquote: { role: 'blockquote' },
  code: { role: 'code' },
};

export interface TextProps extends HTMLAttributes<HTMLSpanElement> {
  asChild?: boolean;
  variant?: TextVariant;
}

// A text stands on its own line in a container, as a paragraph does; a text inside a text runs
// inline with it.
const InsideText = createContext(false);

/**
 * Classes are merged from weakest to strongest: base, variant, the container's text class, then
 * the caller's `className`. In a default Button, `text-base text-foreground` gives way to
 * `text-sm` and `text-primary-foreground`, and a `text-lg` from the caller then replaces
 * `text-sm`. The container also outranks the variant, so an `h2` inside a Button is drawn at
 * `text-sm`, not `text-3xl`.
 */
export function Text({ className, asChild = false, variant = 'default', ...props }: TextProps) {
  const inherited = useContext(TextClassContext);
  // True when another Text is above in the tree, even with other elements between them, because
  // the provider below wraps whatever this text contains.
  const nested = useContext(InsideText);
  const classes = cn(
    nested ? 'inline' : 'block',
    'select-text text-base text-foreground',
    TEXT_VARIANTS[variant],
    inherited,
    className,
  );
  // With `asChild` the classes and role go to the single child through `Slot`, where the child's
  // own role would win. The caller's props are spread last, so a role passed to Text replaces the
  // one from the variant.
  const Element = asChild ? Slot : 'span';
  return (
    <InsideText.Provider value={true}>
      <Element className={classes} {...TEXT_ROLES[variant]} {...props} />
    </InsideText.Provider>
  );
}

// --- Badge -----------------------------------------------------------------------------------

export const badgeVariants = defineVariants(
  'flex flex-row items-center justify-center gap-1 shrink-0 overflow-hidden rounded-full border border-border ' +
    'px-2 py-0.5 w-fit whitespace-nowrap transition-[color,box-shadow] ' +
    'focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/50 ' +
    'aria-invalid:border-destructive aria-invalid:ring-destructive/20 dark:aria-invalid:ring-destructive/40 ' +
    '[&>svg]:size-3 [&>svg]:pointer-events-none',
  {
    variant: {
      default: 'border-transparent bg-primary [a&]:hover:bg-primary/90',
      secondary: 'border-transparent bg-secondary [a&]:hover:bg-secondary/90',
      destructive: 'border-transparent bg-destructive [a&]:hover:bg-destructive/90',
      outline: '[a&]:hover:bg-accent [a&]:hover:text-accent-foreground',
    },
  },
  { variant: 'default' },
);

/**
 * The text half of the badge's look. It cannot simply sit on the badge element, because Text sets
 * a colour and size of its own that would beat anything inherited through CSS; handed down as
 * context, it is merged into Text's class list instead. Its variant names must match those of
 * `badgeVariants`, since Badge looks up both with one value.
 */
export const badgeTextVariants = defineVariants(
  'text-xs font-medium',
  {
    variant: {
      default: 'text-primary-foreground',
      secondary: 'text-secondary-foreground',
      destructive: 'text-white',
      outline: 'text-foreground',
    },
  },
  { variant: 'default' },
);

export type BadgeVariant = keyof typeof badgeVariants.variants.variant;

export interface BadgeProps extends HTMLAttributes<HTMLDivElement> {
  variant?: BadgeVariant;
  asChild?: boolean;
}

/**
 * `className` goes through the variant table, which merges it last, so a caller's `px-4` replaces
 * the badge's `px-2`. With `asChild` the provider still surrounds the child, so Text inside that
 * child gets the badge's text class as well.
 */
export function Badge({ className, variant = 'default', asChild = false, ...props }: BadgeProps) {
  const Element = asChild ? Slot : 'div';
  return (
    <TextClassContext.Provider value={badgeTextVariants({ variant })}>
      <Element className={badgeVariants({ variant, className })} {...props} />
    </TextClassContext.Provider>
  );
}

// --- Button ----------------------------------------------------------------------------------

export const buttonVariants = defineVariants(
  'group shrink-0 flex flex-row items-center justify-center gap-2 rounded-md shadow-none whitespace-nowrap ' +
    'outline-none transition-all cursor-pointer ' +
    'focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/50 ' +
    'aria-invalid:border-destructive aria-invalid:ring-destructive/20 dark:aria-invalid:ring-destructive/40 ' +
    'disabled:pointer-events-none [&_svg]:pointer-events-none [&_svg]:shrink-0 ' +
    "[&_svg:not([class*='size-'])]:size-4",
  {
    variant: {
      default: 'bg-primary hover:bg-primary/90 active:bg-primary/90 shadow-sm shadow-black/5',
      destructive:
        'bg-destructive hover:bg-destructive/90 active:bg-destructive/90 dark:bg-destructive/60 shadow-sm ' +
        'shadow-black/5 focus-visible:ring-destructive/20 dark:focus-visible:ring-destructive/40',
      outline:
        'border border-border bg-background hover:bg-accent active:bg-accent dark:bg-input/30 dark:border-input ' +
        'dark:hover:bg-input/50 dark:active:bg-input/50 shadow-sm shadow-black/5',
      secondary: 'bg-secondary hover:bg-secondary/80 active:bg-secondary/80 shadow-sm shadow-black/5',
      ghost: 'hover:bg-accent active:bg-accent dark:hover:bg-accent/50 dark:active:bg-accent/50',
      link: '',
    },
    size: {
      default: 'h-10 px-4 py-2 sm:h-9 has-[>svg]:px-3',
      sm: 'h-9 gap-1.5 rounded-md px-3 sm:h-8 has-[>svg]:px-2.5',
      lg: 'h-11 rounded-md px-6 sm:h-10 has-[>svg]:px-4',
      icon: 'h-10 w-10 sm:h-9 sm:w-9',
    },
  },
  { variant: 'default', size: 'default' },
);

/**
 * The `group-hover` and `group-active` classes answer to the `group` class in the base list of
 * `buttonVariants`; without it the label would not follow the button's hover and press. The sizes
 * add nothing here, but their names let Button pass the same variant and size to both tables.
 */
export const buttonTextVariants = defineVariants(
  'text-sm font-medium text-foreground pointer-events-none transition-colors',
  {
    variant: {
      default: 'text-primary-foreground',
      destructive: 'text-white',
      outline: 'group-hover:text-accent-foreground group-active:text-accent-foreground',
      secondary: 'text-secondary-foreground',
      ghost: 'group-active:text-accent-foreground',
      link: 'text-primary underline-offset-4 group-hover:underline group-active:underline',
    },
    size: { default: '', sm: '', lg: '', icon: '' },
  },
  { variant: 'default', size: 'default' },
);

export type ButtonVariant = keyof typeof buttonVariants.variants.variant;
export type ButtonSize = keyof typeof buttonVariants.variants.size;

/**
 * Inherits `onPress` from the pressable, which leaves out the native `onClick`.
 */
export interface ButtonProps extends PressableProps {
  variant?: ButtonVariant;
  size?: ButtonSize;
}

/**
 * `disabled` is taken out of the props because it is needed twice: for the look here and for the
 * behaviour in Pressable. The opacity is tied to the prop and not to a `disabled:` class, since a
 * button disabled while it holds the focus is not natively disabled yet and such a class would not
 * apply until the focus leaves.
 */
export function Button({
  className,
  variant = 'default',
  size = 'default',
  disabled,
  ...props
}: ButtonProps) {
  return (
    <TextClassContext.Provider value={buttonTextVariants({ variant, size })}>
      <Pressable
        className={cn(disabled && 'opacity-50', buttonVariants({ variant, size }), className)}
        disabled={disabled ?? undefined}
        {...props}
      />
    </TextClassContext.Provider>
  );
}

// --- Card ------------------------------------------------------------------------------------

type DivProps = HTMLAttributes<HTMLDivElement>;

/**
 * Hands down a colour only, so texts in a card keep the size of their own variant, unlike those in
 * a button or badge.
 */
export function Card({ className, ...props }: DivProps) {
  return (
    <TextClassContext.Provider value="text-card-foreground">
      <div className={cn('flex flex-col', className)} {...props} />
    </TextClassContext.Provider>
  );
}

export function CardHeader({ className, ...props }: DivProps) {
  return <div className={cn('flex flex-col gap-1.5 px-6', className)} {...props} />;
}

/**
 * The role and level come before the spread, so a caller can pass another `aria-level` where the
 * card sits deeper or higher in the page's outline.
 */
export function CardTitle({ className, ...props }: TextProps) {
  return (
    <Text role="heading" aria-level={3} className={cn('font-semibold leading-none', className)} {...props} />
  );
}

/**
 * The muted colour travels as `className`, which Text merges after the inherited class; that is
 * why it wins over the card's `text-card-foreground`.
 */
export function CardDescription({ className, ...props }: TextProps) {
  return <Text className={cn('text-sm text-muted-foreground', className)} {...props} />;
}

/**
 * Sets the side padding only, the same `px-6` as the header and footer, so the three line up;
 * vertical spacing is left to the caller.
 */
export function CardContent({ className, ...props }: DivProps) {
  return <div className={cn('px-6', className)} {...props} />;
}

export function CardFooter({ className, ...props }: DivProps) {
  return <div className={cn('flex flex-row items-center px-6', className)} {...props} />;
}

// --- Icon ------------------------------------------------------------------------------------

export type GlyphComponent = ComponentType<{
  className?: string;
  size?: number | string;
  style?: CSSProperties;
}>;

export interface IconProps {
  as: GlyphComponent;
  className?: string;
  size?: number;
  style?: CSSProperties;
}

/** A glyph in the foreground colour; a size class (size-4) decides the drawn size over `size`. */
export function Icon({ as: Glyph, className, size = 14, ...props }: IconProps) {
  // Both the class and the number reach the glyph: `size` is its size when no size class is given,
  // as the Alert's icon gives with `size-4`.
  return <Glyph className={cn('text-foreground', className)} size={size} {...props} />;
}

// --- Alert -----------------------------------------------------------------------------------

export interface AlertProps extends DivProps {
  /**
   * The open string type accepts any name while editors still suggest the two known ones. Any
   * value other than `destructive` gets the default look.
   */
  variant?: 'default' | 'destructive' | (string & {});
  icon: GlyphComponent;
  iconClassName?: string;
  children?: ReactNode;
}

/**
 * `className` is merged into the text class as well as the box, so a text colour passed by the
 * caller also reaches the texts inside. It comes last in both merges and therefore replaces
 * `text-destructive`, after which AlertDescription no longer sees a destructive alert. The icon is
 * placed absolutely and takes no room in the flow, so the children must leave space for it
 * themselves.
 */
export function Alert({ className, variant, icon, iconClassName, children, ...props }: AlertProps) {
  const destructive = variant === 'destructive';
  return (
    <TextClassContext.Provider
      value={cn('text-sm text-foreground', destructive && 'text-destructive', className)}
    >
      <div
        role="alert"
        className={cn('relative w-full rounded-lg border border-border bg-card px-4 pb-2 pt-3.5', className)}
        {...props}
      >
        <div className="absolute left-3.5 top-3">
          <Icon as={icon} className={cn('size-4', destructive && 'text-destructive', iconClassName)} />
        </div>
        {children}
      </div>
    </TextClassContext.Provider>
  );
}

/**
 * The left padding keeps the title clear of the absolutely placed icon. It sets no colour or size,
 * so both come from the alert's text class.
 */
export function AlertTitle({ className, ...props }: TextProps) {
  return (
    <Text
      className={cn('mb-1 ml-0.5 min-h-4 pl-6 font-medium leading-none tracking-tight', className)}
      {...props}
    />
  );
}

/**
 * Its muted colour would override the alert's red, so it looks for that red in the inherited class
 * and answers with a softer one. The class list is split to compare whole names:
 * `text-destructive/90` alone would not count. Outside a container the context is undefined and
 * the text stays muted.
 */
export function AlertDescription({ className, ...props }: TextProps) {
  const inherited = useContext(TextClassContext);
  return (
    <Text
      className={cn(
        'ml-0.5 pb-1.5 pl-6 text-sm leading-relaxed text-muted-foreground',
        inherited?.split(' ').includes('text-destructive') && 'text-destructive/90',
        className,
      )}
      {...props}
    />
  );
}
