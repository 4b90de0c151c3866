/** The font of words drawn inside a chart: on the phone, the system's own, which svg text takes by itself. */
export const CHART_FONT_FAMILY: string | undefined = undefined;
