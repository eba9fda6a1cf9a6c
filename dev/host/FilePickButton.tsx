/** "选择文件…": lets the user pick a file of the device (a photograph or a video) for the host to deliver. */
export function FilePickButton({ testId, accept, onPick }: { testId: string; accept: string; onPick: (file: File) => void }) {
  return (
    <label className="file">
      选择文件…
      <input
        data-testid={testId}
        type="file"
        accept={accept}
        onChange={(e) => {
          const file = e.target.files?.[0];
          e.target.value = ''; // the same file can be picked again
          if (file) onPick(file);
        }}
      />
    </label>
  );
}
