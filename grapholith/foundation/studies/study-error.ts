/** A failing study's error: the chart shows its title over the message. */
export class StudyError extends Error {
  public readonly studyError = true;
  public readonly title: string;

  public constructor(message: string, title: string) {
    super(message);
    this.name = 'StudyError';
    this.title = title;
  }
}
