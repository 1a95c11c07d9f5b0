import './custom_scafflod_widget.css';

/** The white section bar pinned at the top of the scrolling content. */
export function CustomSliverAppBarWidget({ titulo }: { titulo: string }) {
  return (
    <header className="cuiravo-sliver">
      <h2 className="cuiravo-sliver-titulo">{titulo}</h2>
    </header>
  );
}
