/** The width of the Workspace tab's side column beside the hero card. */
export const SIDE_COLUMN_WIDTH = 340;
