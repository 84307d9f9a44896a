// Shell entry; the start-up sequence lands here.
