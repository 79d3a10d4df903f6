/** The five keys the controller layer acts on. */
export type ControllerKey = 'up' | 'down' | 'left' | 'right' | 'B';
