@rem Lets the `exec <command>` of package.json scripts run under Windows' cmd as under sh:
@rem npm runs scripts with cmd there, which looks for a command in the project folder first.
@%*
