// The composer's option table: every option of every list with its stable id, the colour
// palettes and the placement rules of hair accessories. Stored definitions name options by
// these ids, so an id is never reused or renumbered; lists keep the order they are offered in.

export type OptionCategory =
  | 'layout'
  | 'gender'
  | 'backgroundType'
  | 'faceType'
  | 'hairStyle'
  | 'hairAccessory'
  | 'outerStyle'
  | 'innerStyle'
  | 'bodyShape'
  | 'eyes'
  | 'necklace'
  | 'traditional'
  | 'accessories'
  | 'earrings'
  | 'facialHair'
  | 'environment'
  | 'envSurface'
  | 'envProps'
  | 'aging';

export type PaletteName = 'skin' | 'hair' | 'clothes' | 'background' | 'eyes';

export interface WidgetOption {
  id: number;
  value: string;
  name: string;
  short?: string;
  gender?: 'female' | 'male' | 'unisex';
  brand?: true;
  /** The hair accessory covers the hair: neither hair layer is drawn. */
  hidesHair?: true;
}

export interface PaletteColor {
  id: number;
  /** #rrggbb */
  value: string;
  name: string;
}

/** A placement in drawing units (y grows downwards), degrees and a factor. */
export interface OptionTransform {
  x: number;
  y: number;
  rotate: number;
  scale: number;
}

export interface TransformRule {
  source: readonly [OptionCategory, number];
  modifier: readonly [OptionCategory, number] | null;
  transform: OptionTransform;
}

export type OptionTable = Readonly<Record<OptionCategory, readonly WidgetOption[]>> & {
  readonly colors: Readonly<Record<PaletteName, readonly PaletteColor[]>>;
  readonly transforms: readonly TransformRule[];
};

export const IDENTITY_TRANSFORM: OptionTransform = Object.freeze({ x: 0, y: 0, rotate: 0, scale: 1 });

const OPTION_LISTS: Record<OptionCategory, readonly WidgetOption[]> = {
  layout: [
    { id: 1, value: 'portrait', name: 'Portrait (2:3)' },
    { id: 2, value: 'landscape', name: 'Landscape (3:2)' },
    { id: 3, value: 'profile', name: 'Square Profile (1:1)' },
  ],
  gender: [
    { id: 1, value: 'female', name: 'Female' },
    { id: 2, value: 'male', name: 'Male' },
  ],
  backgroundType: [
    { id: 1, value: 'none', name: 'Transparent', gender: 'unisex' },
    { id: 2, value: 'circle', name: 'Circle', gender: 'unisex' },
    { id: 3, value: 'squircle', name: 'Squircle (Rounded)', short: 'Soft Square', gender: 'unisex' },
    { id: 4, value: 'env-pos', name: 'POS Glow', gender: 'unisex' },
    { id: 5, value: 'env-calendar', name: 'Calendar Grid', gender: 'unisex' },
    { id: 6, value: 'env-hr', name: 'HR Soft Glow', short: 'HR Glow', gender: 'unisex' },
    { id: 7, value: 'env-floating', name: 'SaaS Wave', gender: 'unisex' },
  ],
  faceType: [
    { id: 1, value: 'oval', name: 'Oval', gender: 'female' },
    { id: 2, value: 'heart', name: 'Heart', gender: 'female' },
    { id: 3, value: 'round', name: 'Round', gender: 'female' },
    { id: 4, value: 'diamond', name: 'Diamond', gender: 'female' },
    { id: 5, value: 'square', name: 'Square', gender: 'male' },
    { id: 6, value: 'triangle', name: 'Triangle', gender: 'male' },
    { id: 7, value: 'oblong', name: 'Oblong', gender: 'male' },
    { id: 8, value: 'angular', name: 'Angular', gender: 'male' },
  ],
  hairStyle: [
    { id: 1, value: 'none', name: 'Original (Bun)', short: 'Original Bun', gender: 'female' },
    { id: 2, value: 'bald', name: 'Bald / Shaved', short: 'Bald', gender: 'male' },
    { id: 3, value: 'short', name: 'Short Hair', gender: 'unisex' },
    { id: 23, value: 'short-textured', name: 'Short Textured', short: 'Short Tex', gender: 'male' },
    { id: 24, value: 'short-receding', name: 'Short Receding', short: 'Receding', gender: 'male' },
    { id: 8, value: 'fade', name: 'Fade Cut', gender: 'male' },
    { id: 9, value: 'side-part', name: 'Side Part', gender: 'male' },
    { id: 10, value: 'quiff', name: 'Textured Quiff', gender: 'male' },
    { id: 13, value: 'slick-back', name: 'Slick Back', gender: 'male' },
    { id: 12, value: 'streak-bang', name: 'Dyed Streak', gender: 'unisex' },
    { id: 16, value: 'wavy-medium', name: 'Wavy Medium', short: 'Wavy', gender: 'unisex' },
    { id: 4, value: 'long', name: 'Long Hair', gender: 'female' },
    { id: 7, value: 'long-extra', name: 'Extra Long Hair', short: 'Extra Long', gender: 'female' },
    { id: 21, value: 'wavy-long', name: 'Long Waves', short: 'Waves', gender: 'female' },
    { id: 17, value: 'ponytail', name: 'High Ponytail', short: 'Ponytail', gender: 'female' },
    { id: 18, value: 'bob', name: 'Classic Bob', short: 'Bob', gender: 'female' },
    { id: 19, value: 'pixie', name: 'Pixie Cut', short: 'Pixie', gender: 'female' },
    { id: 20, value: 'braids', name: 'Side Braids', short: 'Braids', gender: 'female' },
    { id: 5, value: 'curly', name: 'Curly & Messy', gender: 'unisex' },
    { id: 22, value: 'curly-textured', name: 'Textured Curls', short: 'Curls', gender: 'male' },
    { id: 25, value: 'curly-volume', name: 'Tousled Curls', short: 'Tousled', gender: 'male' },
    { id: 14, value: 'afro', name: 'Afro', gender: 'unisex' },
    { id: 15, value: 'locs', name: 'Locs', gender: 'unisex' },
    { id: 6, value: 'bun', name: 'Executive Bun', gender: 'female' },
    { id: 11, value: 'executive-secretary', name: 'Sculpted Bun', gender: 'female' },
    {
      id: 26,
      value: 'signature-forelock',
      name: 'Signature Forelock',
      short: 'Forelock',
      gender: 'unisex',
      brand: true,
    },
  ],
  hairAccessory: [
    { id: 1, value: 'none', name: 'None', gender: 'unisex' },
    { id: 2, value: 'cap', name: 'Uniform Cap (CSR)', short: 'Uniform Cap', gender: 'unisex' },
    { id: 5, value: 'beanie', name: 'Knit Beanie', short: 'Beanie', gender: 'unisex', hidesHair: true },
    { id: 6, value: 'headband', name: 'Sport Headband', short: 'Headband', gender: 'unisex' },
    { id: 7, value: 'beret', name: 'Artist Beret', short: 'Beret', gender: 'unisex' },
    { id: 8, value: 'flower', name: 'Hair Flower', short: 'Flower', gender: 'female' },
    { id: 9, value: 'fedora', name: 'Fedora Hat', short: 'Fedora', gender: 'unisex' },
    { id: 3, value: 'turban-indian', name: 'Indian Turban', gender: 'unisex', hidesHair: true },
    { id: 4, value: 'headscarf-turkish', name: 'Turkish Headscarf', gender: 'female', hidesHair: true },
  ],
  outerStyle: [
    { id: 1, value: 'suit', name: 'Formal Suit', gender: 'unisex' },
    { id: 16, value: 'tuxedo', name: 'Tuxedo (Black Tie)', short: 'Tuxedo', gender: 'unisex' },
    { id: 8, value: 'blazer', name: 'Blazer (Executive)', short: 'Blazer', gender: 'unisex' },
    { id: 9, value: 'formal', name: 'Formal Jacket (HR)', short: 'Formal Jacket', gender: 'unisex' },
    { id: 14, value: 'vest', name: 'Vest & Shirt', short: 'Vest', gender: 'unisex' },
    { id: 17, value: 'dress-vneck', name: 'V-Neck Dress', gender: 'female' },
    { id: 18, value: 'dress-square', name: 'Square-Neck Dress', short: 'Square Dress', gender: 'female' },
    { id: 5, value: 'hoodie', name: 'Street Hoodie', gender: 'unisex' },
    { id: 13, value: 'cardigan', name: 'Cardigan', gender: 'unisex' },
    { id: 15, value: 'denim-jacket', name: 'Denim Jacket', gender: 'unisex' },
    { id: 6, value: 'apron', name: 'Basic Apron', gender: 'unisex' },
    { id: 7, value: 'apron-uniform', name: 'Apron Uniform (CSR)', short: 'Uniform Apron', gender: 'unisex' },
    { id: 11, value: 'doctor-coat', name: "Doctor's Coat", short: 'Doctor Coat', gender: 'unisex' },
    { id: 12, value: 'chef-jacket', name: 'Chef Jacket', gender: 'unisex' },
    { id: 19, value: 'matrix-coat', name: 'Matrix Coat (Leather Trench)', short: 'Matrix', gender: 'unisex' },
    { id: 10, value: 'none', name: 'None (Inner Only)', short: 'None', gender: 'unisex' },
  ],
  innerStyle: [
    { id: 1, value: 'tshirt', name: 'Basic T-Shirt', gender: 'unisex' },
    { id: 2, value: 'vneck', name: 'V-Neck Tee', short: 'V-Neck', gender: 'unisex' },
    { id: 7, value: 'turtleneck', name: 'Turtleneck', gender: 'unisex' },
    { id: 10, value: 'crew-sweater', name: 'Crew Sweater', gender: 'unisex' },
    { id: 3, value: 'polo', name: 'Polo Shirt', short: 'Polo', gender: 'unisex' },
    { id: 4, value: 'buttonup', name: 'Button-Up Shirt', short: 'Button-Up', gender: 'unisex' },
    { id: 9, value: 'shirt-tie', name: 'Shirt & Tie', gender: 'unisex' },
    { id: 11, value: 'bow-tie', name: 'Tuxedo Shirt & Bow Tie', short: 'Bow Tie', gender: 'unisex' },
    { id: 12, value: 'bow-tie-large', name: 'Large Bow Tie', short: 'Big Bow', gender: 'unisex' },
    { id: 13, value: 'bow-tie-dotted', name: 'Dotted Bow Tie', short: 'Dotted Bow', gender: 'unisex' },
    { id: 8, value: 'blouse', name: 'Blouse (Bow)', short: 'Blouse', gender: 'female' },
    { id: 5, value: 'hoodie-inner', name: 'Light Hoodie', gender: 'unisex' },
    { id: 6, value: 'none', name: 'None', gender: 'unisex' },
    {
      id: 14,
      value: 'signature-collar',
      name: 'Signature Collar',
      short: 'Collar',
      gender: 'unisex',
      brand: true,
    },
  ],
  bodyShape: [
    { id: 1, value: 'default', name: 'Standard', gender: 'unisex' },
    { id: 2, value: 'slim', name: 'Slim', gender: 'unisex' },
    { id: 3, value: 'broad', name: 'Broad', gender: 'unisex' },
    { id: 4, value: 'petite', name: 'Petite', gender: 'unisex' },
    { id: 5, value: 'hourglass', name: 'Hourglass', gender: 'female' },
    { id: 6, value: 'athletic', name: 'Athletic', gender: 'unisex' },
    { id: 7, value: 'stocky', name: 'Stocky', gender: 'male' },
    { id: 8, value: 'pear', name: 'Pear', gender: 'unisex' },
    { id: 9, value: 'inverted-triangle', name: 'Inverted Triangle', gender: 'male' },
    { id: 10, value: 'tall', name: 'Tall', gender: 'unisex' },
    { id: 11, value: 'bust', name: 'Bust', gender: 'unisex', brand: true },
  ],
  eyes: [
    { id: 1, value: 'standard', name: 'Standard', gender: 'unisex' },
    { id: 2, value: 'refined', name: 'Refined Oval', gender: 'unisex' },
    { id: 3, value: 'arched', name: 'Arched (Lashes)', short: 'Arched', gender: 'female' },
    { id: 4, value: 'narrow', name: 'Narrow / Focused', short: 'Narrow', gender: 'male' },
    { id: 5, value: 'bold', name: 'Bold Iris', gender: 'unisex' },
    { id: 6, value: 'cute', name: 'Cute / Sparkly', short: 'Cute', gender: 'female' },
    { id: 7, value: 'closed', name: 'Closed / Relaxed', short: 'Closed', gender: 'unisex' },
  ],
  necklace: [
    { id: 1, value: 'none', name: 'None', gender: 'unisex' },
    { id: 2, value: 'chain', name: 'Gold Chain', gender: 'unisex' },
    { id: 3, value: 'pearl', name: 'Pearl Necklace', short: 'Pearl', gender: 'female' },
    { id: 4, value: 'pendant', name: 'Sapphire Pendant', short: 'Pendant', gender: 'female' },
    { id: 6, value: 'scarf', name: 'Neck Scarf (Dotted)', short: 'Scarf', gender: 'unisex' },
    { id: 5, value: 'id-badge', name: 'ID Badge (Lanyard)', short: 'ID Badge', gender: 'unisex' },
  ],
  traditional: [
    { id: 1, value: 'none', name: 'None', gender: 'unisex' },
    { id: 2, value: 'bindi', name: 'Bindi (Forehead Dot)', short: 'Bindi', gender: 'unisex' },
  ],
  accessories: [
    { id: 1, value: 'none', name: 'None', gender: 'unisex' },
    { id: 2, value: 'glasses', name: 'Reading Glasses', short: 'Glasses', gender: 'unisex' },
    { id: 3, value: 'round-glasses', name: 'Round Glasses (HR)', short: 'Round Glasses', gender: 'unisex' },
    { id: 4, value: 'teal-glasses', name: 'Teal Glasses (Exec)', short: 'Teal Glasses', gender: 'unisex' },
    { id: 7, value: 'cat-eye-glasses', name: 'Cat-Eye Glasses', short: 'Cat-Eye', gender: 'female' },
    { id: 8, value: 'half-rim-glasses', name: 'Half-Rim Glasses', short: 'Half-Rim', gender: 'unisex' },
    { id: 10, value: 'monocle', name: 'Monocle (Gold)', short: 'Monocle', gender: 'male' },
    { id: 5, value: 'sunglasses', name: 'Dark Sunglasses', short: 'Sunglasses', gender: 'unisex' },
    { id: 6, value: 'headset', name: 'Gamer Headset', short: 'Headset', gender: 'unisex' },
    { id: 9, value: 'earbuds', name: 'Wireless Earbuds', short: 'Earbuds', gender: 'unisex' },
  ],
  earrings: [
    { id: 1, value: 'none', name: 'None', gender: 'unisex' },
    { id: 2, value: 'stud-gold', name: 'Gold Studs', gender: 'female' },
    { id: 3, value: 'stud-silver', name: 'Silver Studs', gender: 'unisex' },
    { id: 4, value: 'hoop-gold', name: 'Gold Hoops', gender: 'female' },
    { id: 5, value: 'hoop-silver', name: 'Silver Hoops', gender: 'female' },
    { id: 6, value: 'drop-pearl', name: 'Pearl Drops', short: 'Pearl Drop', gender: 'female' },
    { id: 7, value: 'drop-sapphire', name: 'Sapphire Drops', short: 'Sapphire Drop', gender: 'female' },
    { id: 8, value: 'drop-emerald', name: 'Emerald Drops', short: 'Emerald Drop', gender: 'female' },
  ],
  facialHair: [
    { id: 1, value: 'none', name: 'None', gender: 'unisex' },
    { id: 2, value: 'stubble', name: 'Stubble', gender: 'male' },
    { id: 3, value: 'full-beard', name: 'Full Beard', gender: 'male' },
    { id: 6, value: 'full-beard-dense', name: 'Full Beard (Dense)', short: 'Dense Beard', gender: 'male' },
    { id: 9, value: 'full-beard-grey', name: 'Salt-and-Pepper Beard', short: 'Grey Beard', gender: 'male' },
    { id: 4, value: 'goatee', name: 'Goatee', gender: 'male' },
    { id: 7, value: 'goatee-mustache', name: 'Goatee + Moustache', short: 'Circle Beard', gender: 'male' },
    { id: 8, value: 'goatee-stubble', name: 'Scruffy Goatee', short: 'Scruffy', gender: 'male' },
    { id: 5, value: 'mustache', name: 'Mustache', gender: 'male' },
  ],
  environment: [
    { id: 1, value: 'none', name: 'Standard Setup', gender: 'unisex' },
    { id: 2, value: 'desk', name: 'Basic Desk', gender: 'unisex' },
    { id: 3, value: 'pos', name: 'Retail / POS', gender: 'unisex' },
    { id: 4, value: 'calendar', name: 'Executive / Calendar', gender: 'unisex' },
    { id: 5, value: 'hr-clipboard', name: 'HR / Recruiting', gender: 'unisex' },
    { id: 6, value: 'floating-ui', name: 'SaaS / Digital', short: 'Floating UI', gender: 'unisex' },
    { id: 7, value: 'home-office', name: 'Home Office', gender: 'unisex' },
  ],
  envSurface: [
    { id: 1, value: 'none', name: 'None', gender: 'unisex' },
    { id: 2, value: 'desk', name: 'Standard Desk', gender: 'unisex' },
    { id: 3, value: 'pos-counter', name: 'Counter Top', gender: 'unisex' },
    { id: 4, value: 'reception-desk', name: 'Modern Reception', gender: 'unisex' },
    { id: 5, value: 'server-rack', name: 'Server Rack Basis', short: 'Server Rack', gender: 'unisex' },
    { id: 6, value: 'home-office-floor', name: 'Office Floor', short: 'Home Office Floor', gender: 'unisex' },
  ],
  envProps: [
    { id: 1, value: 'none', name: 'None', gender: 'unisex' },
    { id: 2, value: 'laptop', name: 'Laptop (Work)', short: 'Laptop', gender: 'unisex' },
    { id: 3, value: 'cafe-items', name: 'Coffee & Desk Plant', short: 'Coffee & Plant', gender: 'unisex' },
    { id: 4, value: 'pos-items', name: 'Retail Hardware', gender: 'unisex' },
    { id: 5, value: 'calendar-items', name: 'Daily Planner', gender: 'unisex' },
    { id: 6, value: 'hr-clipboard', name: 'Candidate Folders', short: 'HR Clipboard', gender: 'unisex' },
    { id: 7, value: 'floating-ui', name: 'Abstract UI Panels', short: 'Floating UI', gender: 'unisex' },
    {
      id: 8,
      value: 'reception-items',
      name: 'Office Stationary',
      short: 'Reception Items',
      gender: 'unisex',
    },
    { id: 9, value: 'plant', name: 'Potted Plant', short: 'Plant', gender: 'unisex' },
  ],
  aging: [
    { id: 1, value: 'young', name: 'Young (Original)', short: 'Young', gender: 'unisex' },
    { id: 2, value: 'adult', name: 'Adult', gender: 'unisex' },
    { id: 3, value: 'mature', name: 'Mature', gender: 'unisex' },
    { id: 4, value: 'elderly', name: 'Elderly', gender: 'unisex' },
  ],
};

// [id, value, name] in the palette's order.
type PaletteRow = readonly [number, string, string];

const PALETTES: Record<PaletteName, readonly PaletteRow[]> = {
  skin: [
    [1, '#ffcdb2', 'Light'],
    [2, '#fcd5ce', 'Fair'],
    [3, '#fde8d8', 'Peach'],
    [4, '#f1a89c', 'Medium Light'],
    [5, '#e29578', 'Tan'],
    [6, '#ac7e64', 'Olive'],
    [7, '#8b5e3c', 'Dark'],
    [8, '#5e412f', 'Deep Dark'],
  ],
  hair: [
    [1, '#0f172a', 'Midnight Black'],
    [2, '#1e293b', 'Charcoal'],
    [3, '#334155', 'Dark Grey'],
    [4, '#475569', 'Grey'],
    [5, '#7c2d12', 'Dark Auburn'],
    [6, '#9a3412', 'Auburn'],
    [7, '#c2410c', 'Ginger'],
    [8, '#eab308', 'Blonde'],
    [9, '#fef08a', 'Light Blonde'],
    [10, '#d1d5db', 'Silver Grey'],
    [11, '#ffffff', 'White'],
  ],
  clothes: [
    [1, '#ede9fe', 'Light Violet'],
    [2, '#c4b5fd', 'Violet'],
    [3, '#8b5cf6', 'Purple'],
    [4, '#6d28d9', 'Deep Purple'],
    [5, '#fecaca', 'Light Red'],
    [6, '#f87171', 'Red'],
    [7, '#dc2626', 'Deep Red'],
    [8, '#bbf7d0', 'Light Green'],
    [9, '#22c55e', 'Green'],
    [10, '#166534', 'Deep Green'],
    [11, '#0ea5e9', 'Blue'],
    [12, '#0369a1', 'Deep Blue'],
    [13, '#1f2937', 'Dark Gray'],
  ],
  background: [
    [1, '#f8fafc', 'Slate 50'],
    [2, '#f1f5f9', 'Slate 100'],
    [3, '#e2e8f0', 'Slate 200'],
    [4, '#cbd5e1', 'Slate 300'],
    [5, '#fee2e2', 'Red 100'],
    [6, '#fef3c7', 'Amber 100'],
    [7, '#dcfce7', 'Green 100'],
    [8, '#e0e7ff', 'Indigo 100'],
    [9, '#fae8ff', 'Fuchsia 100'],
    [10, '#1e293b', 'Slate 800'],
  ],
  eyes: [
    [1, '#1e293b', 'Dark Charcoal'],
    [2, '#451a03', 'Deep Brown'],
    [3, '#92400e', 'Amber Brown'],
    [4, '#1e40af', 'Deep Blue'],
    [5, '#0369a1', 'Azure Blue'],
    [6, '#065f46', 'Emerald Green'],
    [7, '#15803d', 'Forest Green'],
    [8, '#525252', 'Neutral Grey'],
  ],
};

// The placements of the hair accessories over each hair style, as the y of the accessory's
// origin; a pair adds a rotation or a scale. A hair style that has no row (7 "long-extra",
// 26 "signature-forelock") takes the accessory's own placement.
type Placement = number | readonly [number, Partial<Pick<OptionTransform, 'rotate' | 'scale'>>];

const PLACED_ACCESSORIES = [2, 6, 7, 8, 9] as const; // cap, headband, beret, flower, fedora

const ACCESSORY_OWN_PLACEMENT: readonly Placement[] = [-95, -87, -93, -79, -97];

const ACCESSORY_PLACEMENT_BY_HAIR_STYLE: ReadonlyArray<readonly [number, readonly Placement[]]> = [
  [1, [-95, -87, -93, -79, -97]],
  [2, [-85, -77, -83, -69, -87]],
  [3, [-88, -80, -86, -72, -90]],
  [4, [-95, -87, -93, -79, -97]],
  [5, [-92, -84, -90, -86, -118]],
  [6, [[-90, { rotate: 1 }], -82, -88, -74, -92]],
  [8, [-90, -82, -88, -74, -92]],
  [9, [-92, -84, -90, -76, -94]],
  [10, [-96, -88, -94, -80, -98]],
  [11, [[-91, { rotate: 1 }], -83, -89, -75, -93]],
  [12, [-92, -84, -90, -76, -94]],
  [13, [-90, -82, -88, -74, -92]],
  [
    14,
    [
      [-124, { scale: 1.12 }],
      [-80, { scale: 1.16 }],
      [-122, { scale: 1.12 }],
      [-108, { scale: 1.12 }],
      [-126, { scale: 1.12 }],
    ],
  ],
  [15, [-88, -80, -86, -72, -90]],
  [16, [-90, -82, -88, -74, -92]],
  [17, [-88, -80, -86, -72, -90]],
  [18, [-88, -80, -86, -72, -90]],
  [19, [-86, -78, -84, -70, -88]],
  [20, [-90, -82, -88, -74, -92]],
  [21, [-90, -82, -88, -74, -92]],
  [22, [-92, -84, -90, -86, -101]],
  [23, [-88, -80, -86, -72, -90]],
  [24, [-88, -80, -86, -72, -90]],
  [25, [-92, -84, -90, -80, -95]],
];

function placed(placement: Placement): OptionTransform {
  const [y, extra] = typeof placement === 'number' ? [placement, {}] : placement;
  return Object.freeze({ ...IDENTITY_TRANSFORM, y, ...extra });
}

function accessoryRules(): TransformRule[] {
  return PLACED_ACCESSORIES.flatMap((accessoryId, column) => [
    {
      source: ['hairAccessory', accessoryId],
      modifier: null,
      transform: placed(ACCESSORY_OWN_PLACEMENT[column]),
    },
    ...ACCESSORY_PLACEMENT_BY_HAIR_STYLE.map(([hairStyleId, row]): TransformRule => ({
      source: ['hairAccessory', accessoryId],
      modifier: ['hairStyle', hairStyleId],
      transform: placed(row[column]),
    })),
  ]);
}

export const OPTION_CATEGORIES = Object.keys(OPTION_LISTS) as OptionCategory[];

export const WidgetOptionTable: OptionTable = Object.freeze({
  ...OPTION_LISTS,
  colors: Object.fromEntries(
    Object.entries(PALETTES).map(([palette, rows]) => [
      palette,
      rows.map(([id, value, name]) => ({ id, value, name })),
    ]),
  ) as Record<PaletteName, PaletteColor[]>,
  transforms: accessoryRules(),
});
