// The design is a phone's: a desktop window shows it as a centred column.
export const maxAppWidth = 480;
